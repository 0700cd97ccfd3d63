import { describe, expect, it, vi } from "vitest";
import { UxContextStoreWindow } from "../core/state/ux_stores/ux_context_store";
import { testApp } from "./test_app";

describe("testApp", () => {
  it("throws for a service the test did not give, naming it, and for a member a fake lacks", () => {
    const app = testApp({ services: { router: { launchUrl: vi.fn() } } });
    expect(() => app.services.api).toThrow("testApp: no api given");
    app.services.router.launchUrl("https://a.test/");
    expect(() => app.services.router.showAppWindow()).toThrow("testApp: router.showAppWindow not given");
    // The quiet members every context tree reads stay behind a partial fake.
    expect(app.services.router.createRouteObserver()).toEqual({});
  });

  it("hands its services to every context, and records what the stores ask the presenters", async () => {
    const app = testApp();
    const window = app.window();
    const widget = app.widget(
      {
        action: {
          type: "openUrl",
          data: "https://a.test/",
          autoExec: false,
          label: "",
          options: { showMessage: true, message: '{"t":1}' },
        },
      },
      window,
    );
    expect(window.services).toBe(app.services);
    expect(widget.services).toBe(app.services);
    await expect(widget.actions.exec(async () => {}, "el", widget.services)).resolves.toBe(false);
    expect(app.presenters.of("actionMessage").map((c) => c.request.message)).toEqual([{ t: 1 }]);
  });

  it("a window made without a parent or services fails at once", () => {
    expect(() => new UxContextStoreWindow("w", null, null)).toThrow(/no parent and was given no services/);
  });
});
