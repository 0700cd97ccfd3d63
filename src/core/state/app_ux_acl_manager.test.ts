/*
 * Checks the access decisions of AppUxAclManager together with the dialogs, windows and service
 * requests they cause. The world helper wires the manager to fakes that write into shared arrays,
 * and the tests assert on both the boolean answer and those arrays. Widget stores are built from
 * API-shaped maps, so subtype, products and dependency reach the manager through the same render
 * fields it reads in use. The last group covers the free badge and the role check, which answer
 * without a dialog.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../test_support/test_app";
import { apiWidget } from "../../test_support/ux_tree";
import { AppProduct } from "../services/app_capabilities/app_product";
import type { JsonMap } from "../utils/map";
import {
  type AclDependencies,
  type AclMessageRequest,
  type AclUser,
  type AclUserProduct,
  AppResourceAccessType,
  AppUxAclManager,
} from "./app_ux_acl_manager";
import { PathModel } from "./models/path_model";
import type { UxContextStore } from "./ux_stores/ux_context_store";
import { UxContextStoreWidget, UxContextStoreWindow } from "./ux_stores/ux_context_store";
import { newUniqueKey } from "./ux_stores/ux_keys";

const T = AppResourceAccessType;
const msg = (title: string): JsonMap => ({ title });

/**
 * The %product_name% marks stay unreplaced in the expected data, because the manager hands text
 * and replacements to the dialog separately.
 */
const catalogue: JsonMap = {
  requireUserSession: msg("Entre para continuar"),
  signatureNotFound: msg("Assine %product_name%"),
  signatureWithPendings: msg("Pendências em %product_name%"),
};

/**
 * With no options this is a signed-in user who holds nothing, who confirms the dialogs and whose
 * dependencies are all met.
 */
function world(
  options: {
    /**
     * Left out and null differ: leaving it out gives a user without products, while null means
     * nobody is signed in.
     */
    user?: AclUser | null;
    forced?: boolean;
    products?: AppProduct[];
    confirm?: boolean;
    dependency?: () => Promise<readonly unknown[]>;
  } = {},
) {
  const shown: { request: AclMessageRequest; element: unknown }[] = [];
  const opened: string[] = [];
  const requests: string[] = [];
  const deps: AclDependencies = {
    forcedAnonymous: () => options.forced ?? false,
    guestEmail: () => "guest@svc.test",
    serviceName: () => "Academia",
    // The three products differ in what the refusal code looks at: "free" is free, "basic" is the
    // default product, and "pro" is neither but carries its own signatureNotFound message.
    products: () =>
      options.products ?? [
        new AppProduct("free", "Grátis", false, true, {}),
        new AppProduct("basic", "Básico", true, false, {}),
        new AppProduct("pro", "Pro", false, false, { signatureNotFound: msg("Pro: adquira") }),
      ],
    catalogue: () => catalogue,
    user: () => (options.user === undefined ? user([]) : options.user),
    showMessage: async (element, request) => {
      shown.push({ element, request });
      return options.confirm ?? true;
    },
    showLoginWindow: async () => opened.push("login"),
    showSupportWindow: async () => opened.push("support"),
    checkDependency: async (id) => {
      requests.push(id);
      // An empty answer means no unmet dependency, so access is granted.
      return options.dependency ? options.dependency() : [];
    },
    errorCodeAlias: (e) => `${(e as Error).name}.0000`,
  };
  return { acl: new AppUxAclManager(deps), shown, opened, requests };
}

/**
 * isPerpetual is fixed because the manager's decisions do not read it; active and hasSubscription
 * are what steer them.
 */
function product(id: string, active: boolean, hasSubscription = false): AclUserProduct {
  return { id, active, hasSubscription, isPerpetual: false };
}

function user(products: AclUserProduct[], email = "ana@svc.test", roles: string[] = []): AclUser {
  return { email, products, roles };
}

function widget(fields: JsonMap = {}): UxContextStore {
  // The spread comes last, so a test's own product list replaces the empty default.
  const w = apiWidget({ product: [], ...fields });
  return new UxContextStoreWidget(
    newUniqueKey(),
    null,
    new UxContextStoreWindow(newUniqueKey(), null, null, { services: testApp().services }),
    w,
    PathModel.empty,
  );
}

/**
 * Any non-empty items list triggers the request. The item's id is not sent; the service gets the
 * widget's id.
 */
const withDependency = { properties: { dependency: { items: [{ id: "d1" }] } } };

function replacements(r: AclMessageRequest): Record<string, string> {
  return Object.fromEntries(r.replacements);
}

describe("AppUxAclManager.hasAccess", () => {
  it("grants everything in forced anonymous mode, without messages or requests", async () => {
    const w = world({ forced: true, user: null });
    // There is no user, no held product and a dependency is present, yet the answer is true: the
    // anonymous mode is tested before any of them.
    expect(await w.acl.hasAccess(widget(withDependency), T.viewMedia, ["pro"], "el")).toBe(true);
    expect([w.shown, w.requests]).toEqual([[], []]);
  });

  // The guest holds an active "pro" and is still refused, since the e-mail comparison comes before
  // the product test.
  it.each([
    ["no user", null],
    ["the guest account", user([product("pro", true)], "guest@svc.test")],
  ])("asks %s to sign in and opens the login window on confirmation", async (_name, u) => {
    const w = world({ user: u });
    expect(await w.acl.hasAccess(widget(), T.viewMedia, ["pro"], "el")).toBe(false);
    expect(w.shown.map((s) => s.request.data)).toEqual([catalogue.requireUserSession]);
    expect(w.shown[0]?.element).toBe("el");
    // No product carries a requireUserSession message, so none is chosen and the service's name
    // and the default verb are used, although "pro" was asked for.
    expect(replacements(w.shown[0]!.request)).toEqual({
      "%product_name%": "Academia",
      "%product_signature_verb%": "Assinar",
    });
    expect(w.opened).toEqual(["login"]);
  });

  it("does not open the confirm window when the user does not confirm, nor show anything silently", async () => {
    const w = world({ user: null, confirm: false });
    await w.acl.hasAccess(widget(), T.viewMedia, [], "el");
    expect(w.opened).toEqual([]);
    // Silent mode changes only the dialog, so the count stays at the one shown by the first call.
    await w.acl.hasAccess(widget(), T.viewMedia, [], "el", { showMessage: false });
    expect(w.shown).toHaveLength(1);
  });

  // The columns are the case name, the products held, the product ids of the content, the expected
  // message data and the expected replacements. "basic" has no message of its own and falls back
  // to the catalogue; "pro" has one for signatureNotFound, so its own name and "Adquirir" appear.
  it.each<[string, AclUserProduct[], string[], JsonMap | null, Record<string, string>]>([
    [
      "no product held, product message",
      [],
      ["pro"],
      msg("Pro: adquira"),
      { "%product_name%": "Pro", "%product_signature_verb%": "Adquirir" },
    ],
    [
      "no product held, default product",
      [],
      ["basic"],
      catalogue.signatureNotFound as JsonMap,
      { "%product_name%": "Academia", "%product_signature_verb%": "Assinar" },
    ],
    [
      "inactive with subscription",
      [product("basic", false, true)],
      ["basic"],
      catalogue.signatureWithPendings as JsonMap,
      { "%product_name%": "Academia", "%product_signature_verb%": "Assinar" },
    ],
    [
      "inactive without subscription",
      [product("pro", false)],
      ["pro"],
      msg("Pro: adquira"),
      { "%product_name%": "Pro", "%product_signature_verb%": "Adquirir" },
    ],
  ])("refuses with the catalogue's message: %s", async (_name, held, ids, data, repl) => {
    const w = world({ user: user(held) });
    expect(await w.acl.hasAccess(widget(), T.viewMedia, ids, "el")).toBe(false);
    expect(w.shown.map((s) => s.request.data)).toEqual([data]);
    expect(replacements(w.shown[0]!.request)).toEqual(repl);
    // The dialog is confirmed by default, and product refusals lead to the support window, not the
    // login window.
    expect(w.opened).toEqual(["support"]);
  });

  it("takes the message of the product listed later when two carry it; pendings narrow to held products", async () => {
    const products = [
      new AppProduct("a", "Alfa", false, false, {
        signatureNotFound: msg("A"),
        signatureWithPendings: msg("PA"),
      }),
      new AppProduct("b", "Beta", false, false, {
        signatureNotFound: msg("B"),
        signatureWithPendings: msg("PB"),
      }),
    ];
    // Candidates are searched in reverse catalogue order, [b, a], so b's message is found first.
    const none = world({ user: user([]), products });
    await none.acl.hasAccess(widget(), T.viewMedia, ["a", "b"], null);
    expect(none.shown[0]?.request.data).toEqual(msg("B"));
    // Only "a" is held, so the candidates shrink from [b, a] to [a]. Without that narrowing the
    // result would be "PB" with the name "Beta".
    const pending = world({ user: user([product("a", false, true)]), products });
    await pending.acl.hasAccess(widget(), T.viewMedia, ["a", "b"], null);
    expect(pending.shown[0]?.request.data).toEqual(msg("PA"));
    expect(replacements(pending.shown[0]!.request)["%product_name%"]).toBe("Alfa");
  });

  it("shows the caller's message data instead of the catalogue's", async () => {
    const w = world({ user: null });
    await w.acl.hasAccess(widget(), T.viewMedia, [], null, {
      messageData: { messageId: "m7", data: { a: 1 } },
    });
    // The replacements are empty because the caller's message skips the product lookup altogether.
    expect(w.shown[0]?.request).toEqual({ messageId: "m7", data: { a: 1 }, replacements: new Map() });
  });

  it("lets an active product through to the dependency check, and a free product skips the product test", async () => {
    const active = world({ user: user([product("pro", true)]) });
    expect(await active.acl.hasAccess(widget(withDependency), T.playMedia, ["pro"], null)).toBe(true);
    const free = world({ user: user([]) });
    const w = widget({ ...withDependency, id: "wfree" });
    expect(await free.acl.hasAccess(w, T.viewMedia, ["free", "pro"], null)).toBe(true);
    // The request proves that a free product skips only the product test; the dependency check
    // still runs, with the widget's own id.
    expect(free.requests).toEqual(["wfree"]);
  });

  it("gives the certificate type no product test; every other type has it", async () => {
    for (const type of Object.values(T)) {
      const w = world({ user: user([]) });
      // The user holds nothing and "pro" is not free, so a type is granted exactly when it
      // bypasses the product test.
      expect(await w.acl.hasAccess(widget(), type, ["pro"], null)).toBe(type === T.certificateMedia);
    }
  });

  it.each([
    ["mediaPdf", "viewPdfMedia"],
    ["mediaExam", "examMedia"],
    ["mediaForm", "formMedia"],
    ["mediaCertificate", "certificateMedia"],
    ["mediaLesson", "viewMedia"],
  ])("derives the access type of subtype %s: %s", async (subtype, type) => {
    const w = world({ user: user([]) });
    const granted = await w.acl.hasAccessByUxStore(widget({ subtype, product: ["pro"] }), null);
    // As no product is held, only the subtype that leads to certificateMedia can be granted; the
    // others stop at the product test.
    expect(granted).toBe(type === "certificateMedia");
  });
});

describe("AppUxAclManager.dependencyCheck", () => {
  // Without items there is nothing to ask, so the answer is true and no request is recorded.
  it("never asks the service for an absent or empty dependency list", async () => {
    const w = world();
    expect(await w.acl.dependencyCheck(null, "w1", null)).toBe(true);
    expect(await w.acl.dependencyCheck(null, "w1", { items: [] })).toBe(true);
    expect(w.requests).toEqual([]);
  });

  it("shows one dialog per unmet dependency, the first value of a shared macro staying", async () => {
    const loading: boolean[] = [];
    const w = world({
      dependency: async () => [
        { messageId: "needA", macros: { "%name%": "Primeiro" } },
        { messageId: "needB", macros: { "%name%": "Segundo", "%n%": 2 } },
      ],
    });
    const ok = await w.acl.dependencyCheck(
      null,
      "w1",
      { items: [1] },
      { loadingCallback: (l) => loading.push(l) },
    );
    expect(ok).toBe(false);
    // Loading goes back to false as soon as the answer arrives, before the dialogs are shown.
    expect(loading).toEqual([true, false]);
    // Both requests hold the same Map, which the second item extends before these assertions run.
    // That is why "%n%" also appears under "needA". "%name%" keeps "Primeiro" because existing
    // keys are not overwritten, and the number 2 has become the text "2".
    expect(w.shown.map((s) => [s.request.messageId, replacements(s.request)])).toEqual([
      ["needA", { "%name%": "Primeiro", "%n%": "2" }],
      ["needB", { "%name%": "Primeiro", "%n%": "2" }],
    ]);
  });

  it("shows dependencyCheckFail with the error's alias when the request fails", async () => {
    const loading: boolean[] = [];
    // The fake alias is built from the error's name, so this one yields "NotFound.0000".
    const failure = Object.assign(new Error("down"), { name: "NotFound" });
    const w = world({ dependency: () => Promise.reject(failure) });
    expect(
      await w.acl.dependencyCheck(null, "w1", { items: [1] }, { loadingCallback: (l) => loading.push(l) }),
    ).toBe(false);
    // The false is reported even though the request was rejected.
    expect(loading).toEqual([true, false]);
    expect(w.shown.map((s) => [s.request.messageId, replacements(s.request)])).toEqual([
      ["dependencyCheckFail", { "%error%": "NotFound.0000" }],
    ]);
  });
});

describe("AppUxAclManager badges and static access", () => {
  // The columns are the case name, the content's product ids, the user and the expected badge. In
  // the last row the held "pro" is inactive and still hides the badge, as holding it is what
  // counts.
  it.each<[string, string[], AclUser | null, boolean]>([
    ["no free product", ["pro"], null, false],
    ["free, nobody signed in", ["free"], null, true],
    ["free, user holds only free ones", ["free", "pro"], user([product("free", true)]), true],
    ["free, user holds a paid one of them", ["free", "pro"], user([product("pro", false)]), false],
  ])("free badge: %s", (_name, ids, u, expected) => {
    expect(world({ user: u }).acl.showFreeBadge(ids)).toBe(expected);
  });

  it("gives static access only to users with the ranking role", () => {
    // Without a user there are no roles to look in, so the answer is false rather than an error.
    expect(world({ user: null }).acl.hasStaticAccess()).toBe(false);
    expect(world({ user: user([], "a@b.c", ["read-ranking-resumee"]) }).acl.hasStaticAccess()).toBe(true);
  });
});
