/*
 * Lets signed-in users edit their profile and avatar, and answers the HTTP requests for the stored
 * pictures. `updateUser` checks the submitted form against the account and the source tables,
 * builds a new profile object and assigns it in one step. `updateUserAvatar` puts the decoded
 * image into `ProfileFiles` and writes its URL into the profile; `serve` later finds the image by
 * the last part of that URL. Images are held in memory, so a URL stops working once `clear` has
 * run.
 */
import type { ServerResponse } from "node:http";
import { isPlainObject } from "../envelope";
import type { Caller, FunctionRegistry } from "../function_registry";
import type { HostCapabilities } from "../host_config";
import { RpcError } from "../rpc_error";
import type { UserStore } from "../users";
import { FUNCTION_ARGS } from "../wire_schema";
import { sourceTables } from "./source_data";

/** Where uploaded avatars are served. */
export const AVATAR_PREFIX = "/avatars/";
/** Brazil's flag, as the profile form's default country shows it. */
export const BRAZIL_FLAG_PATH = "/images/countries/BR.svg";
/** The largest avatar the demo takes. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

const BRAZIL_FLAG_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 22"><rect width="36" height="22" fill="#009b3a"/>' +
  '<path d="M18 2 34 11 18 20 2 11z" fill="#fedf00"/><circle cx="18" cy="11" r="5" fill="#002776"/></svg>';

type Row = Record<string, unknown>;

/**
 * Node's base64 decoding skips characters it does not know instead of throwing. Bad text therefore
 * shows up as a short or empty buffer, which the caller has to test for; null means the value was
 * not text.
 */
function bytesOf(value: unknown): Buffer | null {
  if (typeof value !== "string") return null;
  return Buffer.from(value, "base64");
}

function ids(value: unknown, what: string): number[] {
  if (value === null || value === undefined) return [];
  // Numeric text such as "3" is refused, while an empty list passes. The array is returned as it
  // came, not copied.
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) {
    throw new RpcError("InvalidArgument", `${what}: esperava uma lista de números.`);
  }
  return value as number[];
}

function location(table: readonly Row[], id: unknown, what: string, stored: unknown): Row {
  // No selection is stored as a blank place with id -1, so the profile keeps the same shape either
  // way.
  if (id === null || id === undefined) return { id: -1, name: "", acronym: "", flag: "" };
  // An unchanged choice returns the stored place without consulting the table, so a profile can
  // keep a place that the table does not list.
  if (isPlainObject(stored) && stored.id === id) return stored;
  const row = table.find((r) => r.id === id);
  if (row === undefined) throw new RpcError("InvalidArgument", `${what} desconhecido: ${String(id)}`);
  return {
    id: row.id,
    name: row.name,
    acronym: typeof row.acronym === "string" ? row.acronym : "",
    flag: typeof row.flag === "string" ? row.flag : "",
  };
}

/** The uploaded avatars, kept while the service runs. */
export class ProfileFiles {
  private readonly avatars = new Map<string, Buffer>();

  clear(): void {
    this.avatars.clear();
  }

  put(name: string, bytes: Buffer): void {
    this.avatars.set(name, bytes);
  }

  /** Answers a GET of an avatar or of the flag; false when the path is neither. */
  serve(pathname: string, res: ServerResponse): boolean {
    if (pathname === BRAZIL_FLAG_PATH) {
      res.writeHead(200, { "Content-Type": "image/svg+xml" });
      res.end(BRAZIL_FLAG_SVG);
      return true;
    }
    // False leaves the path for the caller to deal with. Below this line the answer is true even
    // for an unknown picture, because the 404 has already been sent.
    if (!pathname.startsWith(AVATAR_PREFIX)) return false;
    const bytes = this.avatars.get(pathname.slice(AVATAR_PREFIX.length));
    if (bytes === undefined) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("Not found");
    } else {
      // The fixed type holds because `updateUserAvatar` stores nothing but JPEG files.
      res.writeHead(200, { "Content-Type": "image/jpeg", "Content-Length": bytes.length });
      res.end(bytes);
    }
    return true;
  }
}

function signedIn(caller: Caller | null, users: UserStore) {
  const user = caller?.userId ? users.byId(caller.userId) : undefined;
  if (!user) throw new RpcError("UserDoesntExist", "Usuário não encontrado.");
  return user;
}

/** Profile editing and the avatar. */
export function registerProfileFunctions(
  registry: FunctionRegistry,
  deps: { users: UserStore; host: HostCapabilities; files: ProfileFiles; baseUrl: string },
): void {
  const { users, host, files, baseUrl } = deps;
  // Loaded once at registration and shared by all later updates.
  const tables = sourceTables();

  registry.registerFunction(
    "updateUser",
    (args, { caller }) => {
      const user = signedIn(caller, users);
      const data = args.registrationData;
      if (!isPlainObject(data)) throw new RpcError("InvalidArgument", "Dados do perfil ausentes.");
      if (data.serviceId !== host.serviceId) {
        throw new RpcError("InvalidArgument", `Serviço desconhecido: ${String(data.serviceId)}`);
      }
      // The form must repeat the account's e-mail exactly; leaving it out is refused as well.
      if (data.email !== user.email) throw new RpcError("InvalidArgument", "O e-mail não pode ser alterado.");
      const name = String(data.name ?? "").trim();
      if (name === "") throw new RpcError("InvalidArgument", "Informe seu nome completo.");
      const profile = user.profile;
      const stored = isPlainObject(profile.job) ? profile.job : {};
      const job = isPlainObject(data.job) ? data.job : null;
      // A form without a job section keeps a copy of the stored job, or null when there was none.
      let nextJob: Row | null = isPlainObject(profile.job) ? { ...stored } : null;
      if (job !== null) {
        const professions = ids(job.professions, "professions").map((id) => {
          // The name is taken from the table and not from the client. If the table is missing, any
          // id is refused.
          const row = tables.profession?.find((r) => r.id === id);
          if (row === undefined) throw new RpcError("InvalidArgument", `Profissão desconhecida: ${id}`);
          return { id, name: row.name };
        });
        const storedCustom = Array.isArray(stored.professionsCustom)
          ? (stored.professionsCustom as Row[])
          : [];
        // Custom professions are kept by id and must already belong to this user. A stored one
        // that the form does not list is dropped.
        const keptCustom = ids(job.professionsCustom, "professionsCustom").map((id) => {
          const row = storedCustom.find((r) => r.id === id);
          if (row === undefined) throw new RpcError("InvalidArgument", `Profissão desconhecida: ${id}`);
          return row;
        });
        const added = Array.isArray(job.addProfessionsCustom) ? job.addProfessionsCustom : [];
        // New ids follow the highest stored one: with 1001 and 1004 the excess is 4, so the next
        // are 1005 and 1006, and with none stored the first is 1001. It counts from the stored
        // list and not the kept one, so an id dropped in this update is not given to a new entry.
        let nextId = 1000 + storedCustom.reduce((max, r) => Math.max(max, Number(r.id) - 1000), 0);
        const addedCustom = added.map((n) => ({ id: ++nextId, name: String(n) }));
        // A missing or non-text value becomes null, so leaving a link out of the job section
        // clears it.
        const text = (key: string) => (typeof job[key] === "string" ? (job[key] as string) : null);
        // Spreading the stored job first preserves keys the form does not handle. An uploaded
        // resume is not saved; the profile then points to a fixed sample PDF, and without an
        // upload the earlier link stays.
        nextJob = {
          ...stored,
          professions,
          professionsCustom: [...keptCustom, ...addedCustom],
          country: location(tables.country ?? [], job.country, "País", stored.country),
          state: location(tables.state ?? [], job.state, "Estado", stored.state),
          city: location(tables.city ?? [], job.city, "Cidade", stored.city),
          instagram: text("instagram"),
          linkedin: text("linkedin"),
          facebook: text("facebook"),
          resume: isPlainObject(job.resumeFile)
            ? `${baseUrl}/static/sample.pdf`
            : typeof stored.resume === "string"
              ? stored.resume
              : null,
        };
      }
      // The refusals above all come before this assignment, so a rejected form changes nothing.
      // Spreading the old profile keeps fields such as `avatar` and `rank`. Left-out values mostly
      // become null, but `socialType` and `privacy` fall back to what was stored.
      user.profile = {
        ...profile,
        name,
        familyName: String(data.familyName ?? ""),
        cpf: data.cpf ?? null,
        foreing: data.foreing ?? null,
        socialType: data.socialType ?? profile.socialType ?? null,
        gender: typeof data.gender === "string" ? data.gender.toUpperCase() : null,
        birthDay: data.birthDay ?? null,
        mobilePhone: data.mobilePhone ?? null,
        privacy: isPlainObject(data.privacy) ? data.privacy : (profile.privacy ?? null),
        job: nextJob,
      };
      return users.record(user);
    },
    { access: "user", args: FUNCTION_ARGS.updateUser },
  );

  registry.registerFunction(
    "updateUserAvatar",
    (args, { caller }) => {
      const user = signedIn(caller, users);
      const file = args.imgFile;
      // Sending no image removes the avatar from the profile; the stored bytes stay in `files`.
      if (file === null || file === undefined) {
        user.profile = { ...user.profile, avatar: null };
        return true;
      }
      if (!isPlainObject(file)) throw new RpcError("InvalidArgument", "Imagem inválida.");
      const bytes = bytesOf(file.buffer);
      if (bytes === null || bytes.length === 0) throw new RpcError("InvalidArgument", "Imagem vazia.");
      // Measured on the decoded bytes and not the longer base64 text. Exactly 2,097,152 bytes is
      // still accepted.
      if (bytes.length > MAX_AVATAR_BYTES) {
        throw new RpcError("InvalidArgument", "Imagem muito grande, o tamanho máximo é de 2MB");
      }
      // FF D8 is the marker that opens a JPEG. The extension has to agree with it, as the picture
      // is later served under a ".jpg" name.
      const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
      if (!jpeg || file.extension !== "jpg") {
        throw new RpcError("InvalidArgument", "A foto deve ser uma imagem JPEG (.jpg).");
      }
      // The upload time in the name gives a new picture a new URL, so a browser does not go on
      // showing its cached copy of the old one.
      const name = `${user.id}-${Date.now().toString(36)}.jpg`;
      // Stored before the profile refers to it, so the URL can be served as soon as it is visible.
      files.put(name, bytes);
      user.profile = { ...user.profile, avatar: `${baseUrl}${AVATAR_PREFIX}${name}` };
      return true;
    },
    { access: "user", args: FUNCTION_ARGS.updateUserAvatar },
  );
}
