import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { WidgetTemplate } from "../../services/app_api/zamrel/api/records.gen";
import {
  apiTemplate,
  freshContextManager,
  levelJson,
  widgetJson,
} from "../../state/ux_stores/ux_tree_fixtures";
import { NotImplementedWidget } from "../frame/not_implemented_widget";
import { fakeServices, loadedCapabilities, renderWithServices } from "../widget_test_support";
import { AppTemplateWindowWidget, noRouting, type TemplateWindowRouting } from "./app_template_window_widget";

afterEach(cleanup);

const template = (title: string) =>
  apiTemplate(widgetJson({ type: "templateClassGeneric", name: "Aulas" }), [
    levelJson(widgetJson({ type: "title", name: title })),
  ]);

async function open(answers: (WidgetTemplate | null)[], routing: Partial<TemplateWindowRouting> = {}) {
  const capabilities = await loadedCapabilities();
  const { manager } = freshContextManager({}, (c) => new NotImplementedWidget(c));
  const window = manager.bindWindowUxContext("window.tw", null, null, false, { templateUniqueName: "Aulas" });
  const asked: { name: string | null; force: boolean }[] = [];
  const source = {
    getTemplate: async (_id: string | null, force: boolean, name: string | null) => {
      asked.push({ name, force });
      return answers.shift() ?? null;
    },
  };
  renderWithServices(
    <AppTemplateWindowWidget window={window} source={source} routing={{ ...noRouting, ...routing }} />,
    fakeServices({ contexts: manager, capabilities }),
  );
  // The template's layout loads on first use.
  await act(async () => {
    await import("../template/template_body");
  });
  return { window, asked, manager };
}

describe("template window", () => {
  it("loads its template by name from the cache and shows it bound under the window", async () => {
    const { window, asked } = await open([template("Primeira aula")]);
    await act(async () => {});
    expect(await screen.findByText("Not Implemented: Primeira aula")).toBeDefined();
    expect(asked).toEqual([{ name: "Aulas", force: false }]);
    expect(window.children.list.map((c) => c.render.name)).toEqual(["Aulas"]);
  });

  it("reloads through its handle with a fresh fetch, replacing the bound template", async () => {
    const { window, asked } = await open([template("Antes"), template("Depois")]);
    await act(async () => {});
    await act(async () => {
      await window.reloadTemplateWindow(window, { useCache: false });
    });
    expect(await screen.findByText("Not Implemented: Depois")).toBeDefined();
    expect(asked.map((a) => a.force)).toEqual([false, true]);
    expect(window.children.list.length).toBe(1);
  });

  it("tells the user when a template shown before is gone", async () => {
    const gone: string[] = [];
    const { window } = await open([template("Antes"), null], { showContentGone: (w) => gone.push(w.key) });
    await act(async () => {});
    await act(async () => {
      await window.reloadTemplateWindow(window, { useCache: false });
    });
    expect(gone).toEqual(["window.tw"]);
  });

  it("goes back when the access check refuses the template", async () => {
    const back: string[] = [];
    await open([template("Restrita")], {
      dependencyCheck: async () => false,
      historyBack: (w) => back.push(w.key),
    });
    await act(async () => {});
    expect(back).toEqual(["window.tw"]);
    expect(screen.queryByText("Not Implemented: Restrita")).toBeNull();
  });
});
