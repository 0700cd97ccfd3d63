/*
 * Defines the messages exchanged between the app and a page, and checks what arrives from the
 * page. The marker field doubles as the discriminant of both unions. `readPageMessage` takes
 * unknown data and builds a fresh typed message from the known fields, or answers null, so callers
 * need not inspect raw data.
 */
import type { WebViewValue } from "./web_view_controller";

/** The field that marks a message of the page bridge (the bridge script speaks the same format). */
export const PAGE_MESSAGE_FIELD = "qvWebView";

/** From the app to a page. */
export type AppToPageMessage =
  | { qvWebView: "hello" }
  | { qvWebView: "evaluate"; id: number; source: string }
  | { qvWebView: "call-async"; id: number; body: string; args: Record<string, WebViewValue> }
  | { qvWebView: "call-function"; id: number; name: string; args: WebViewValue[] }
  | { qvWebView: "add-script"; id: number; url: string; attributes: Record<string, string> }
  | { qvWebView: "go-back" }
  | { qvWebView: "reload" }
  | { qvWebView: "reply"; id: number; value: WebViewValue };

/** From a page to the app. */
export type PageToAppMessage =
  | { qvWebView: "ready" }
  | { qvWebView: "call"; id: number; name: string; args: WebViewValue[] }
  | { qvWebView: "result"; id: number; ok: boolean; value?: WebViewValue; error?: string }
  | { qvWebView: "navigate"; url: string; newWindow: boolean };

/**
 * `typeof` gives "object" for null and arrays too, so both are excluded explicitly.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The message when `data` is a well-formed page message, else null. */
export function readPageMessage(data: unknown): PageToAppMessage | null {
  if (!isRecord(data)) return null;
  const kind = data[PAGE_MESSAGE_FIELD];
  switch (kind) {
    case "ready":
      return { qvWebView: "ready" };
    case "call":
      // Only the array itself is checked; its elements are cast, so their types remain the page's
      // claim.
      if (typeof data.id !== "number" || typeof data.name !== "string" || !Array.isArray(data.args))
        return null;
      return { qvWebView: "call", id: data.id, name: data.name, args: data.args as WebViewValue[] };
    case "result":
      if (typeof data.id !== "number" || typeof data.ok !== "boolean") return null;
      return {
        qvWebView: "result",
        id: data.id,
        ok: data.ok,
        value: (data.value ?? null) as WebViewValue,
        error: typeof data.error === "string" ? data.error : undefined,
      };
    case "navigate":
      if (typeof data.url !== "string") return null;
      // Only a literal true asks for a new window; 1, "true" or a missing field all read as false.
      return { qvWebView: "navigate", url: data.url, newWindow: data.newWindow === true };
    default:
      return null;
  }
}
