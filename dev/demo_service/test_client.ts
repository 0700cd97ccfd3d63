import { randomBytes } from "node:crypto";

/** A reply as a test sees it. */
export interface RawReply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  authorization?: string;
  headers?: Record<string, string>;
  requestId?: string;
}

export function newRequestId(): string {
  return randomBytes(16).toString("hex");
}

async function toReply(response: Response): Promise<RawReply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** Posts one envelope the way the client does. */
export async function callRaw(
  url: string,
  name: string,
  args: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<RawReply> {
  const headers: Record<string, string> = {
    "qv-api-method": name,
    "Content-Type": "application/zamrel; charset=utf-8",
    "qv-app": "demo",
    "qv-app-version": "1.0.0",
    ...options.headers,
  };
  if (options.authorization !== undefined) headers.Authorization = options.authorization;
  const body = JSON.stringify({ version: 3, requestId: options.requestId ?? newRequestId(), name, args });
  return toReply(await fetch(url, { method: "POST", headers, body }));
}

/** The "result" of a reply, or a thrown Error naming the error type and message. */
export async function call(
  url: string,
  name: string,
  args: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<unknown> {
  const reply = await callRaw(url, name, args, options);
  const body = reply.json as { result?: unknown; error?: { type: string; message: string } | null };
  if (body?.error) throw new Error(`${body.error.type}: ${body.error.message}`);
  return body?.result;
}

export async function control(url: string, method: string, route: string, body?: unknown): Promise<RawReply> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { "Content-Type": "application/json" };
  }
  return toReply(await fetch(new URL(`__control/${route}`, url), init));
}

/** A device session's access token for the device id. */
export async function deviceToken(url: string, deviceId: string): Promise<string> {
  const tokens = (await call(url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: { id: deviceId, platform: "web", platformVersion: "1", fingerprint: `fp-${deviceId}` },
  })) as { accessToken: string };
  return tokens.accessToken;
}

/** The answer of a sign-in (with its tokens) on a new device session. */
export async function signIn(
  url: string,
  deviceId: string,
  login: string,
  password: string,
): Promise<{ tokens: { accessToken: string } }> {
  return (await call(
    url,
    "login",
    { login, password, socialSource: "", captchaToken: null },
    { authorization: await deviceToken(url, deviceId) },
  )) as { tokens: { accessToken: string } };
}
