/*
 * Draws widgets through the real render factory and checks how little DOM they produce. One suite
 * counts every element of a plain widget, so an extra wrapper around a kind fails its row. The
 * other checks that placement given to a collection lands on its own outermost frame. Both wait
 * for the kind's code, which arrives by dynamic import after the first render.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/utils/map";
import { widgetElement } from "../core/widgets/frame/widget_frame";
import { renderApp } from "../test_support/render_app";
import { testApp } from "../test_support/test_app";
import { mainRenderFactory } from "./render_factory";

afterEach(cleanup);

/** A widget of the kind with nothing of the sample widget's layers, clipping, cover or action. */
const plain = (type: string, fields: JsonMap = {}): JsonMap => ({
  type,
  subtype: "none",
  name: "Elemento",
  cover: null,
  action: null,
  properties: null,
  layoutOptions: null,
  renderOptions: null,
  ...fields,
});

/**
 * Renders the widget and resolves once `shown` stops throwing, so the caller counts elements of
 * the finished content and not of a loading state.
 */
async function drawn(fields: JsonMap, shown: () => HTMLElement): Promise<HTMLElement> {
  const app = testApp({ renderFactory: mainRenderFactory });
  const context = app.widget(fields);
  const widget = mainRenderFactory(context);
  let container = document.body;
  // The kind's code loads on first use.
  await act(async () => {
    container = renderApp(widgetElement(widget), app).container;
    await widget.setResult();
  });
  // `vi.waitFor` retries while the callback throws, which is why every `shown` has to throw, by a
  // `getBy` query or by `fail`, instead of returning null.
  await vi.waitFor(shown, { timeout: 10_000 });
  // Load events are fired by hand, so an image reaches its loaded state without a real download.
  for (const img of container.querySelectorAll("img")) fireEvent.load(img);
  return container;
}

// The frame draws one element for a widget without layers, border, clip or band; the counts are that element
// and the kind's own content.
describe("elements of a plain content element", () => {
  it.each<[string, JsonMap, () => HTMLElement, number]>([
    ["title", plain("title", { renderOptions: { name: "Título" } }), () => screen.getByText("Título"), 3],
    [
      "richText",
      plain("richText", { renderOptions: { richText: "<p>Texto</p>" } }),
      () => screen.getByText("Texto"),
      3,
    ],
    [
      "image",
      plain("image", { renderOptions: { image: { url: "https://example.com/a.png" } } }),
      () => document.querySelector<HTMLElement>("img") ?? fail(),
      3,
    ],
    ["button", plain("button", { name: "Abrir" }), () => screen.getByText("Abrir"), 3],
    ["body", plain("body", { renderOptions: { body: "<p>Corpo</p>" } }), () => screen.getByText("Corpo"), 4],
    ["divider", plain("divider"), () => document.querySelector<HTMLElement>("[data-divider]") ?? fail(), 3],
    ["box", plain("box", { name: "Caixa" }), () => screen.getByRole("button", { name: "Caixa" }), 3],
  ])("%s", async (_kind, fields, shown, count) => {
    // The selector `*` counts descendants at every depth but not the container itself.
    const container = await drawn(fields, shown);
    expect(container.querySelectorAll("*").length).toBe(count);
  });
});

describe("a collection whose scaffold steps aside", () => {
  it("takes its container's placement on its own frame", async () => {
    const app = testApp({ renderFactory: mainRenderFactory });
    const context = app.widget(
      plain("collection", { layoutOptions: { parentLayout: { children: "inline" } } }),
    );
    const widget = mainRenderFactory(context);
    let container = document.body;
    await act(async () => {
      container = renderApp(widgetElement(widget, { maxWidth: "100%", alignSelf: "stretch" }), app).container;
      await widget.setResult();
    });
    // A function, not a stored element: the first child may be replaced while the code loads, so
    // each poll reads it afresh.
    const frame = () => container.firstElementChild as HTMLElement | null;
    // The widget key on the outermost element shows that the collection's own frame is on top,
    // with no wrapper left around it; only then are its styles worth reading.
    await vi.waitFor(() => expect(frame()?.dataset.widgetKey).toBe(context.key), { timeout: 10_000 });
    const css = getComputedStyle(frame() ?? fail());
    expect([css.alignSelf, css.maxWidth]).toEqual(["stretch", "100%"]);
  });
});

/**
 * Returns `never`, so `?? fail()` narrows a nullable element to a real one for the compiler while
 * making the wait retry.
 */
function fail(): never {
  throw new Error("not drawn yet");
}
