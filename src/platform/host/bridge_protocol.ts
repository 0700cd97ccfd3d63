/*
 * Describes the messages exchanged by page and native host, with a guard that sorts out incoming
 * data. A reply repeats the id of its call, which is how the two are paired.
 */
import type { HostValue } from "./host_transport";

export const BRIDGE_CHANNEL_FIELD = "qvChannel";

/** One message of the bridge between the page and the native host, either way. */
export type BridgeMessage =
  | { qvChannel: string; kind: "call"; id: number; method: string; args: HostValue }
  | { qvChannel: string; kind: "reply"; id: number; ok: true; result: HostValue }
  | { qvChannel: string; kind: "reply"; id: number; ok: false; error: string; code?: string };

export function isBridgeMessage(v: unknown, channel: string): v is BridgeMessage {
  if (typeof v !== "object" || v === null) return false;
  const m = v as Record<string, unknown>;
  // Messages of other channels may arrive by the same route and are turned away here.
  if (m[BRIDGE_CHANNEL_FIELD] !== channel || typeof m.id !== "number") return false;
  if (m.kind === "call") return typeof m.method === "string";
  if (m.kind === "reply") return typeof m.ok === "boolean";
  return false;
}
