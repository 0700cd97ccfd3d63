// Prints the scrypt hash of a password for content/users.json. The password is read from stdin, never from argv.
import { hashPassword } from "../passwords";

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const password = Buffer.concat(chunks)
  .toString("utf-8")
  .replace(/\r?\n$/, "");
if (password === "") {
  console.error("usage: printf '%s' PASSWORD | npx tsx dev/demo_service/scripts/hash_password.ts");
  process.exit(1);
}
console.log(await hashPassword(password));
