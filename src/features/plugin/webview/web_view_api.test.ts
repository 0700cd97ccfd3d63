/*
 * Tests the bridge through which a page calls the app, using a fake view and fake services.
 * Constructing a `WebViewApi` registers its handler on the fake controller, so the tests keep no
 * reference to it and talk only through `call`, as a page would. The replies share the shape
 * `{success, data, error}`, and failures come back as replies too instead of rejections. The last
 * two tests also check that passwords stay out of the log and the token away from unlisted
 * origins.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { User, UserStatus } from "../../../core/services/app_api/zamrel/api/records.gen";
import { ZamrelError } from "../../../core/services/app_api/zamrel/api/zamrel_error";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { WebViewBridgeMode } from "../../../platform/web_view/web_view_controller";
import { captureLogLines } from "../../../test_support/log_capture";
import { testApp } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { FakeWebViewController } from "./fake_web_view_controller.fixture";
import {
  EXCEPTION_CODE,
  QV_API_HANDLER,
  QV_API_SCRIPT,
  WebViewApi,
  type WebViewApiServices,
} from "./web_view_api";

/**
 * A subclass, so the login test shows that a derived service error gets its text from
 * `sdkErrorMessage`.
 */
class WrongPassword extends ZamrelError {}

/**
 * Builds services that succeed, except for a login with the wrong password; `over` is spread last
 * and can replace any of them. `logins` keeps the arguments exactly as the bridge passed them.
 */
function services(over: Partial<WebViewApiServices> = {}): WebViewApiServices & { logins: string[][] } {
  const logins: string[][] = [];
  return {
    logins,
    getWidget: async (id) =>
      apiWidget({ id, name: `W ${id}`, renderOptions: { a: 1 }, properties: { p: true } }),
    accessToken: () => "tok-123",
    getUserProfile: async () =>
      new User({
        id: "u1",
        name: "Ana",
        familyName: "Lima",
        email: "ana@x.example",
        status: new UserStatus({ active: true, expired: false, roles: ["student"], products: [] }),
      }),
    login: async (login, password, source) => {
      logins.push([login, password, source]);
      // One password is accepted, so a test chooses success or failure by the password it sends.
      if (password !== "certa") throw new WrongPassword("Senha incorreta");
      return { id: "u1" };
    },
    // The "api: " prefix marks texts that came through this function, which tells them apart from
    // the bridge's own messages.
    sdkErrorMessage: (e) => `api: ${(e as Error).message}`,
    ...over,
  };
}

describe("WebViewApi", () => {
  const lines = captureLogLines();
  let context: UxContextStore;
  let controller: FakeWebViewController;
  let s: ReturnType<typeof services>;
  const listed = "https://pages.example";
  // Calls the handler as a page from `origin`. An undefined request becomes an empty argument
  // list, which is how the case of a call without an argument is reached.
  const call = (request: unknown, origin = listed) =>
    controller.call(QV_API_HANDLER, request === undefined ? [] : [request as never], origin);

  beforeEach(() => {
    context = testApp().widget({
      renderOptions: { webview: { url: "https://pages.example/" }, color: "azul" },
    });
    controller = new FakeWebViewController(WebViewBridgeMode.native);
    s = services();
    // The constructor does all the setup, so the instance need not be kept.
    new WebViewApi(
      {
        uxStore: context,
        safeArea: { left: 0, top: 44, right: 0, bottom: 34 },
        element: null,
        controller,
        isListedOrigin: (o) => o === listed,
      },
      s,
    );
  });

  it("registers its handler and injects its script where the app can", () => {
    expect(controller.handlers.has(QV_API_HANDLER)).toBe(true);
    // The script is evaluated during construction, before any page has loaded.
    expect(controller.evaluated).toEqual([QV_API_SCRIPT]);
    // In the message mode the app does not evaluate the script itself, so nothing may be recorded.
    const messages = new FakeWebViewController(WebViewBridgeMode.messages);
    new WebViewApi(
      {
        uxStore: context,
        safeArea: { left: 0, top: 0, right: 0, bottom: 0 },
        element: null,
        controller: messages,
        isListedOrigin: () => true,
      },
      s,
    );
    expect(messages.evaluated).toEqual([]);
  });

  it("answers each method with {success, data, error}", async () => {
    // The rows also fix some less obvious rules: method names are case-sensitive, so "Environment"
    // is not implemented; a missing method gets that same answer; and `context.setResult` succeeds
    // without params.
    const table: [unknown, unknown][] = [
      [
        { method: "environment" },
        { success: true, data: { safeAreaInsets: { left: 0, top: 44, bottom: 34, right: 0 } }, error: null },
      ],
      [
        { method: "widget.get", params: { id: "w1" } },
        {
          success: true,
          data: { id: "w1", name: "W w1", options: { a: 1 }, properties: { p: true } },
          error: null,
        },
      ],
      [
        { method: "context.setResult", params: { a: 1, b: "x" } },
        { success: true, data: {}, error: null },
      ],
      [{ method: "context.setResult" }, { success: true, data: {}, error: null }],
      [{ method: "ui.reload" }, { success: false, data: {}, error: null }],
      [
        { method: "session.login", params: { login: "ana", password: "certa" } },
        { success: true, data: { user: { id: "u1" } }, error: null },
      ],
      [{ method: "session.getToken" }, { success: true, data: { token: "tok-123" }, error: null }],
      [{ method: "Environment" }, { success: false, data: {}, error: { code: 1, name: "NOT_IMPLEMENTED" } }],
      [{ params: {} }, { success: false, data: {}, error: { code: 1, name: "NOT_IMPLEMENTED" } }],
    ];
    // The request is put on both sides of the comparison so that a failing row shows which call it
    // was.
    for (const [request, reply] of table) expect([request, await call(request)]).toEqual([request, reply]);
    // The login request gave no source, and the service must receive an empty text for it rather
    // than undefined.
    expect(s.logins).toEqual([["ana", "certa", ""]]);
    // The reload really took place, although its reply in the table says `success: false`.
    expect(controller.reloads).toBe(1);
    const options = (await call({ method: "context.getOptions" })) as { data: Record<string, unknown> };
    expect(options.data.color).toBe("azul");
    const user = (await call({ method: "session.getUser" })) as { data: { user: Record<string, unknown> } };
    // `pendings` was never set on the user, yet the page must get an empty list. Other fields in
    // the reply are allowed here.
    expect(user.data.user).toMatchObject({
      id: "u1",
      name: "Ana",
      familyName: "Lima",
      email: "ana@x.example",
      pendings: [],
    });
  });

  it("turns every failure into an EXCEPTION reply", async () => {
    const exception = (message: string) => ({
      success: false,
      data: {},
      error: { code: EXCEPTION_CODE, name: "EXCEPTION", message },
    });
    expect(await call(undefined)).toMatchObject(exception("the call has no argument"));
    expect(await call("text")).toMatchObject(exception("the request is not a map"));
    expect(await call({ method: 3 })).toMatchObject(exception("the method is not a text"));
    // Only the code is checked, not the wording, for a call whose required id is missing.
    expect(await call({ method: "widget.get", params: {} })).toMatchObject({
      success: false,
      error: { code: EXCEPTION_CODE },
    });
    // The wrong password makes the service throw, and the reply carries the text made by
    // `sdkErrorMessage`.
    expect(await call({ method: "session.login", params: { login: "ana", password: "errada" } })).toEqual(
      exception("api: Senha incorreta"),
    );
    // Makes sure something was logged; without this, the password check below would also pass on
    // an empty log.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.some((l) => l.includes("certa") || l.includes("errada"))).toBe(false);
  });

  it("gives the token and the user only to listed origins", async () => {
    for (const method of ["session.getToken", "session.getUser"]) {
      // The origin "null", which documents without a web origin report, is not listed, so both
      // methods must refuse it.
      const reply = (await call({ method }, "null")) as { success: boolean; data: unknown };
      expect([method, reply.success, reply.data]).toEqual([method, false, {}]);
      // Searches the whole reply as text, so a token inside an error message would be found as
      // well.
      expect(JSON.stringify(reply)).not.toContain("tok-123");
    }
  });
});
