/*
 * Registers the function that tells a client where to upload a form file. Each call needs a
 * storage peer, builds a key from the cleaned request and caller ids plus a random file name, and
 * returns it with the peer's connection data. Nothing is uploaded or recorded here.
 */
import { randomBytes } from "node:crypto";
import type { FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import type { StoragePeer } from "../storage";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";

/** A path segment made of safe characters only. */
function segment(text: string): string {
  // A slash becomes an underscore, so "a/b" turns into "a_b" and cannot add a level to the key.
  const safe = text.replace(/[^A-Za-z0-9_-]/g, "_").slice(0, 64);
  return safe === "" ? "_" : safe;
}

function extension(text: string): string {
  const lower = text.toLowerCase();
  // "PDF" becomes "pdf"; "tar.gz" fails on the dot and becomes "bin".
  return /^[a-z0-9]{1,10}$/.test(lower) ? lower : "bin";
}

/** Hands out where a form file goes: a fresh object key in the storage peer's bucket and its credentials. */
export function registerStorageFunctions(registry: FunctionRegistry, storage: StoragePeer | null): void {
  registry.registerFunction(
    "getFormUploadStorageData",
    (args, { caller }) => {
      if (!storage) throw new RpcError("Server", "Armazenamento indisponível no serviço de demonstração.");
      const id = randomBytes(8).toString("hex");
      // The random name keeps repeated uploads for one field apart. A caller without a user id is
      // filed under the device id.
      const key = [
        "forms",
        segment(args.id as string),
        segment(args.fieldWidgetId as string),
        segment(caller!.userId ?? caller!.deviceId),
        `${id}.${extension(args.fileExtension as string)}`,
      ].join("/");
      return writeRecord("UploadStorageData", {
        sid: `sid-${id}`,
        url: `${storage.endpoint}${storage.bucket}/${key}`,
        s3: {
          bucket: storage.bucket,
          key,
          region: storage.region,
          tempAccessKey: storage.accessKeyId,
          tempSecretAccessKey: storage.secretAccessKey,
          sessionToken: randomBytes(16).toString("hex"),
          endpoint: storage.endpoint,
          forcePathStyle: true,
        },
      });
    },
    { access: "user", args: FUNCTION_ARGS.getFormUploadStorageData },
  );
}
