import { randomBytes } from "node:crypto";
import { isPlainObject } from "./envelope";

export type TokenType = "device" | "access" | "refresh" | "realtime";
const TOKEN_TYPES: readonly string[] = ["device", "access", "refresh", "realtime"];

/** The payload of a JWT-shaped token; "flags" carries the caller's capability bits (0x08 publisher, 0x40 debugger). */
export interface TokenClaims {
  iss: string;
  typ: TokenType;
  sub: string;
  sid: string;
  did: string;
  jti: string;
  iat: number;
  exp: number;
  flags: number;
}

export const TOKEN_ISSUER = "demo-service";
const HEADER = Buffer.from(JSON.stringify({ alg: "none", typ: "JWT" })).toString("base64url");

export function newTokenId(): string {
  return randomBytes(12).toString("hex");
}

/** header.payload. with an empty signature: the service knows its tokens by their ids, not by signatures. */
export function encodeToken(claims: TokenClaims): string {
  return `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.`;
}

/** The claims of a token of this service's shape, or null for anything else. */
export function decodeToken(token: string): TokenClaims | null {
  const parts = token.split(".");
  if (parts.length !== 3 || parts[0] !== HEADER || !/^[A-Za-z0-9_-]+$/.test(parts[1] ?? "")) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(parts[1]!, "base64url").toString("utf-8"));
  } catch {
    return null;
  }
  if (!isPlainObject(payload)) return null;
  const { iss, typ, sub, sid, did, jti, iat, exp, flags } = payload;
  if (iss !== TOKEN_ISSUER || typeof typ !== "string" || !TOKEN_TYPES.includes(typ)) return null;
  if (
    typeof sub !== "string" ||
    typeof sid !== "string" ||
    typeof did !== "string" ||
    typeof jti !== "string"
  ) {
    return null;
  }
  if (!Number.isInteger(iat) || !Number.isInteger(exp) || !Number.isInteger(flags)) return null;
  return {
    iss,
    typ: typ as TokenType,
    sub,
    sid,
    did,
    jti,
    iat: iat as number,
    exp: exp as number,
    flags: flags as number,
  };
}

/** The token in an "Authorization" header: "Bearer " and the token, or the bare token. */
export function tokenFromHeader(header: string | null): string | null {
  if (header === null) return null;
  const text = header.trim().replace(/^bearer\s+/i, "");
  return text === "" ? null : text;
}
