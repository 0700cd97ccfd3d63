/*
 * Checks that a host configuration turns into readable fields, and that bad entries are contained
 * instead of spoiling the rest. Cases edit a fixture, run the real `load` against a fresh host,
 * then assert on the getters and on the captured log lines. The number of log lines matters as
 * much as the values, because `load` reports bad input by logging and does not reject. The later
 * groups go through the same loading path to check template lookups, tab getters and the choice of
 * theme.
 */
import { describe, expect, it } from "vitest";
import { captureLog, freshHost } from "../../../test_support/boot";
import { capabilitiesFixture } from "../../../test_support/capabilities_fixture";
import { setPlatformFactsForTest } from "../../utils/platform";
import { AppNativeChannel } from "../app_native_channel/channel";
import { AppCapabilities } from "./app_capabilities";

type Json = Record<string, unknown>;

/**
 * Takes the host and the store from one `freshHost` call and captures what is logged while `load`
 * runs. The platform matters to the result: tab filtering and forced anonymous mode both branch on
 * it, and web stands for the non-phone case.
 */
async function load(config: unknown, platform = "web"): Promise<{ caps: AppCapabilities; lines: string[] }> {
  const { host, store } = freshHost(config, platform);
  const caps = new AppCapabilities();
  const { lines } = await captureLog(() => caps.load(new AppNativeChannel(host), store));
  return { caps, lines };
}

/**
 * The edit changes the fixture object in place and its return value is ignored, so a case can be a
 * bare assignment or a `delete` expression.
 */
function withKeys(edit: (c: Json & { app: Json; version: Json; platform: Json }) => void): Json {
  const c = capabilitiesFixture() as Json & { app: Json; version: Json; platform: Json };
  edit(c);
  return c;
}

describe("AppCapabilities.load", () => {
  it("fills identity, endpoints, lists and defaults", async () => {
    const { caps } = await load(capabilitiesFixture());
    expect(caps.name).toBe("Serviço Teste");
    expect(caps.serviceId).toBe("svc-1");
    expect(caps.baseApiUrl).toBe("https://api.example.test/");
    expect(caps.storePublishedVersion).toBe("1.2.0");
    expect(caps.storeAppId).toBe("");
    expect(caps.isLatestVersion).toBe(true);
    expect(caps.isVersionLessThenLatest).toBe(false);
    expect(caps.settings.sendVideoProgressInterval).toBe(30);
    expect(caps.settings.pwdComplexity.minChars).toBe(6);
    expect(caps.fcmTopics).toBeNull();
    expect(caps.products.map((p) => [p.id, p.isFree])).toEqual([
      ["p1", true],
      ["p2", false],
    ]);
    expect(caps.themes.map((t) => t.type)).toEqual(["light", "dark"]);
    expect(caps.loginTemplateName).toBe("Login");
    // Once loaded, a template name with no configured text reads as null; it does not throw as a
    // failed required field does.
    expect(caps.webviewTemplateName).toBeNull();
  });

  it.each([
    ["web", ["Início"]],
    ["android", ["Início", "Perfil"]],
  ])("keeps active tabs only, and drops the profile tab off phones (%s)", async (platform, names) => {
    const { caps } = await load(capabilitiesFixture(), platform);
    expect(caps.tabs.map((t) => t.name)).toEqual(names);
  });

  it("splits push topics, trimmed and lower-cased", async () => {
    const { caps } = await load(
      withKeys(
        (c) => (c.platform.backend = { ...(c.platform.backend as Json), fcmTopics: " All , DEMO,x " }),
      ),
    );
    // Two commas give three topics, and the spaces around " All " and "x " are gone.
    expect(caps.fcmTopics).toEqual(["all", "demo", "x"]);
  });

  // The entry under the platform's own key beats the general one in both directions: android false
  // over general true gives false, ios true over general false gives true. Without an own entry
  // the general one counts, and web is false whatever is configured.
  it.each([
    ["android", { anonymousMode: true, android: { anonymousMode: false } }, false],
    ["android", { anonymousMode: true }, true],
    ["ios", { anonymousMode: false, ios: { anonymousMode: true } }, true],
    ["web", { anonymousMode: true }, false],
  ])("forced anonymous mode on %s with %j is %s", async (platform, version, expected) => {
    const { caps } = await load(
      withKeys((c) => (c.version = { number: "1.2.0", ...version })),
      platform,
    );
    expect(caps.versionForceAnonymousMode).toBe(expected);
    // Holds in all four rows for two reasons: forced mode answers true without comparing, and the
    // other rows compare 1.2.0 with an equal store version.
    expect(caps.isLatestVersion).toBe(true);
  });

  // The number 1.10.0 is chosen because its parts must be compared as numbers: 10 is above 2,
  // while a plain text comparison would place "1.10.0" before "1.2.0".
  it("compares the service version with the store's", async () => {
    const { caps } = await load(
      withKeys((c) => (c.platform.store = { latestVersion: "1.10.0", appId: "x" })),
    );
    expect(caps.isVersionLessThenLatest).toBe(true);
    expect(caps.isLatestVersion).toBe(false);
  });

  type Edit = (c: Json & { app: Json; version: Json; platform: Json }) => void;

  it.each<[string, Edit, string]>([
    [
      "a list of tabs holding a number",
      (c) => (c.app.tabs = [1, { name: "Início", active: true }]),
      '"app"."tabs"."0"',
    ],
    [
      "a numeric templatesLastUpdated",
      (c) => (c.app.templatesLastUpdated = 20260101),
      '"app"."templatesLastUpdated"',
    ],
    ["settings that are a text", (c) => (c.app.settings = "x"), '"app"."settings"'],
    ["tabs that are an object", (c) => (c.app.tabs = { name: "Início" }), '"app"."tabs"'],
  ])("logs a bad optional entry (%s) and reads every other entry", async (_name, edit, where) => {
    const { caps, lines } = await load(withKeys(edit));
    // Exactly one line shows that the failure was handled at its own entry and did not set off
    // failures in others.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(where);
    // The default is also 30, so this holds even in the row where the settings themselves are
    // unreadable.
    expect(caps.settings.sendVideoProgressInterval).toBe(30);
    expect([caps.iconUrl, caps.realTimeUrl, caps.loginTemplateName]).toEqual([
      "https://example.test/icon.png",
      "wss://rt.example.test/",
      "Login",
    ]);
    expect([caps.themes.length, caps.products.length]).toEqual([2, 2]);
  });

  it("gives each bad optional entry its default and keeps the good items of a list", async () => {
    const { caps } = await load(
      withKeys((c) => {
        // The number at index 0 is dropped, while the object after it survives because it is
        // active and has no phone-only template name.
        c.app.tabs = [1, { name: "Início", active: true }];
        c.app.templatesLastUpdated = 20260101;
        c.app.settings = "x";
        c.app.tabsTransparency = "alto";
      }),
    );
    expect(caps.tabs.map((t) => t.name)).toEqual(["Início"]);
    expect(caps.templatesLastUpdated).toBeNull();
    expect(caps.settings.defaultTheme).toBeNull();
    expect(caps.tabsTransparency).toBe(0);
  });

  // Each row pairs the damaged key path with a getter and the field name its error must carry,
  // since the two names can differ, as with "logo" and `haderLogoUrl`.
  it.each<[string, Edit, string, (caps: AppCapabilities) => unknown, RegExp]>([
    ["a missing logo", (c) => delete c.app.logo, '"app"."logo"', (caps) => caps.haderLogoUrl, /haderLogoUrl/],
    ["a numeric service id", (c) => (c.app.id = 7), '"app"."id"', (caps) => caps.serviceId, /serviceId/],
  ])(
    "a bad required entry (%s) is logged and fails where its field is read",
    async (_n, edit, where, read, name) => {
      const { caps, lines } = await load(withKeys(edit));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(where);
      // Loading itself succeeded; the failure surfaces only at this read, and its message holds
      // both the field name and the path of the configuration entry.
      expect(() => read(caps)).toThrow(name);
      expect(() => read(caps)).toThrow(where);
      expect([caps.userAvataUrl, caps.baseApiUrl, caps.loginTemplateName]).toEqual([
        "https://example.test/avatar.png",
        "https://api.example.test/",
        "Login",
      ]);
      expect(caps.widgetAssociations).toHaveLength(2);
    },
  );

  // The three replies stop at different steps: the text check, `JSON.parse`, and the check that
  // the root is an object. All end in the same catch, hence one log line each.
  it.each([
    ["no reply", null],
    ["not JSON", "{oops"],
    ["not an object", "[1]"],
  ])("logs and leaves every field unset on %s", async (_name, reply) => {
    const { host, store } = freshHost(null);
    // Overrides the reply for this one call, so the configuration handed to `freshHost` plays no
    // part.
    host.answerValue("app", "get-capabilities", reply);
    const caps = new AppCapabilities();
    const { lines } = await captureLog(() => caps.load(new AppNativeChannel(host), store));
    expect(lines).toHaveLength(1);
    expect(() => caps.serviceId).toThrow();
  });
});

describe("lookups", () => {
  it("finds associated templates by type and subtype", async () => {
    const { caps } = await load(capabilitiesFixture());
    // The subtype "none" skips the subtype test, so the first association listing "quiz" wins;
    // "exam" has to be listed and therefore finds another template.
    expect(caps.getAssociatedTemplateName("quiz", "none")).toBe("Aula");
    expect(caps.getAssociatedTemplateName("quiz", "exam")).toBe("Prova");
    expect(caps.getAssociatedTemplateName("media", "medialesson")).toBe("Aula");
    expect(caps.getAssociatedTemplateName("quiz", "poll")).toBeNull();
    expect(caps.getAssociatedWidgetInfoByTemplateName("Prova")?.widgetType).toEqual(["quiz"]);
    expect(caps.isFreeProduct("p1")).toBe(true);
    expect(caps.isFreeProduct("zz")).toBe(false);
    expect(caps.useSplashBkTemplate("Login")).toBe(true);
    // An empty name must not count as a match, even if the emergency template is configured as
    // empty text.
    expect(caps.isSystemModalTemplate("")).toBe(false);
  });

  it("tab ids, sizes and dependencies", async () => {
    const { caps } = await load(
      withKeys(
        (c) =>
          (c.app.tabs = [
            { name: "Início", active: true, iconWidth: 24 },
            { name: "B", active: true, dependency: { templateId: "t", items: [1] } },
            { name: "C", active: true, dependency: { templateId: "t", items: [] } },
          ]),
      ),
    );
    const [a, b, c] = caps.tabs;
    expect(a?.id).toBe("window.tab.início");
    // Size prefers the height, then the width, then 32: the first tab has only a width, so its
    // size is 24 while its height alone still reads 32.
    expect([a?.iconSize, a?.iconHeight, b?.iconSize]).toEqual([24, 32, 32]);
    expect([a?.hasDependency, b?.hasDependency, c?.hasDependency]).toEqual([false, true, false]);
    // Marking the dependency as passed ends it, although the configured items are still there.
    if (b) b.dependencyPassed = true;
    expect(b?.hasDependency).toBe(false);
  });
});

describe("setCurrentTheme", () => {
  it("chooses by type, resolves system with the brightness, and rebuilds the widgets when forced", async () => {
    const { caps } = await load(capabilitiesFixture());
    let rebuilt = 0;
    caps.rebuildUi = () => void rebuilt++;
    caps.setCurrentTheme("dark", null);
    expect(caps.currentTheme.type).toBe("dark");
    // An unknown theme name falls back to the light theme here and does not keep the dark one
    // chosen before.
    caps.setCurrentTheme("nope", null);
    expect(caps.currentTheme.type).toBe("light");
    caps.setCurrentTheme("system", "dark");
    expect(caps.currentTheme.type).toBe("dark");
    // No brightness is passed, so the "dark" remembered from the previous call decides; these
    // calls depend on their order.
    caps.setCurrentTheme("system", null, true);
    expect(caps.currentTheme.type).toBe("dark");
    // Four theme changes, but only the forced one rebuilds.
    expect(rebuilt).toBe(1);
  });

  it("gives an empty theme when there are none", async () => {
    setPlatformFactsForTest({});
    const { caps } = await load(withKeys((c) => delete c.app.themes));
    // With no themes the choice is skipped, and the getter supplies an empty theme.
    caps.setCurrentTheme(null, null);
    expect(caps.currentTheme.layers).toEqual([]);
  });
});
