/*
 * Renders the search field and its template element into a DOM and checks them from typed input to
 * published text. The first group fires change, submit and click events and looks at both outlets:
 * the `onSearch` callback and the "search.text" option of a context beside the field. The second
 * gives the element a theme with two distinct layers and reads the background that results.
 * Contexts are bound by hand from a window downwards, because what gets published depends on
 * whether the field has a parent.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import { AppTheme } from "../../services/app_theme/app_theme";
import { widgetElement } from "../frame/widget_frame";
import { BaseSearchBarWidget } from "./base_search_bar_widget";
import { SearchBarElementWidget } from "./search_bar_element_widget";
import { searchDebounceMs } from "./search_bar_state";

afterEach(() => {
  // Unmounts what the test rendered while its timers are still in force, then restores the real
  // ones; for a test that never faked them, the second call changes nothing.
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds a window, a template collection in it and, side by side in that collection, the search
 * field and a results context. The sibling makes the hand-over visible: the option is set on the
 * field's parent, so finding it on `results` shows that it travelled down.
 */
function tree() {
  const { manager } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const parent = manager.bindWidgetUxContext(null, window, apiWidget({ type: "templateCollection" }));
  const field = manager.bindWidgetUxContext(null, parent, apiWidget({ type: "searchbar" }));
  const results = manager.bindWidgetUxContext(null, parent, apiWidget({ type: "contentDynamicCollection" }));
  return { field, results };
}

describe("search bar", () => {
  it("hands the text to the callback and, as the search option, to every context below its parent", () => {
    // Must come before the first change event, since the debounce timer is created with whatever
    // `setTimeout` is in force then.
    vi.useFakeTimers();
    const { field, results } = tree();
    const onSearch = vi.fn();
    renderWithServices(
      <BaseSearchBarWidget
        uxStore={field}
        autofocus={false}
        exitSearchOnBack={false}
        showBackButton={false}
        onSearch={onSearch}
      />,
    );
    const input = screen.getByRole("searchbox", { name: "Buscar..." });
    // No time passes between the two changes, so the second cancels the timer of the first and "a"
    // must never reach the callback.
    fireEvent.change(input, { target: { value: "a" } });
    fireEvent.change(input, { target: { value: "aula" } });
    act(() => {
      vi.advanceTimersByTime(searchDebounceMs - 1);
    });
    // 749 ms after the last change, one short of the pause; the next millisecond fires the timer.
    expect(onSearch).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onSearch.mock.calls).toEqual([["aula"]]);
    expect(results.render.options.get("search.text")).toBe("aula");
    fireEvent.click(screen.getByRole("button", { name: "Limpar busca" }));
    // Clearing publishes synchronously, so no timer is advanced before this check.
    expect(onSearch.mock.calls).toEqual([["aula"], [""]]);
    expect(results.render.options.get("search.text")).toBe("");
    // The button is drawn only while the state's text is not empty, so it goes with the clear.
    expect(screen.queryByRole("button", { name: "Limpar busca" })).toBeNull();
  });

  it("shows the back button when it leaves the search, which publishes the empty text and calls back", () => {
    // MobX reports a strict-mode write through `console.warn`, so the spy has to be in place
    // before anything renders.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { field } = tree();
    const onSearch = vi.fn();
    const onBack = vi.fn();
    renderWithServices(
      <BaseSearchBarWidget
        uxStore={field}
        autofocus
        exitSearchOnBack
        showBackButton
        initialText="x"
        onSearch={onSearch}
        onBack={onBack}
      />,
    );
    // The initial text is published by the mount effect without any pause, which is why real
    // timers are enough here.
    expect(onSearch.mock.calls).toEqual([["x"]]);
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(onSearch.mock.calls).toEqual([["x"], [""]]);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Leaving writes the observed text inside an action: no strict-mode warning.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it("without a parent context publishes through the callback alone, at once on submit", () => {
    const { manager } = freshContextManager();
    const lone = manager.bindWindowUxContext("window.alone", null, null);
    // The precondition of this test: with a null parent there is no context to take the option,
    // and the callback is the only outlet.
    expect(lone.parent).toBeNull();
    const onSearch = vi.fn();
    renderWithServices(
      <BaseSearchBarWidget
        uxStore={lone}
        autofocus={false}
        exitSearchOnBack={false}
        showBackButton={false}
        onSearch={onSearch}
      />,
    );
    const input = screen.getByRole("searchbox");
    fireEvent.change(input, { target: { value: "aula" } });
    fireEvent.submit(input);
    // Checked right after the submit on real timers, far sooner than 750 ms, so the one call comes
    // from the submit and not from the debounce.
    expect(onSearch.mock.calls).toEqual([["aula"]]);
  });

  it("has one clear button: the field is not a native search input with a clear button of its own", () => {
    const { field } = tree();
    renderWithServices(
      <BaseSearchBarWidget
        uxStore={field}
        autofocus={false}
        exitSearchOnBack={false}
        showBackButton={false}
      />,
    );
    const input = screen.getByRole("searchbox");
    fireEvent.change(input, { target: { value: "aula" } });
    // The role is set by hand on a plain text input; `getByRole` above finds it through that
    // attribute, not through the input type.
    expect(input.getAttribute("type")).toBe("text");
    expect(screen.getAllByRole("button", { name: "Limpar busca" }).length).toBe(1);
  });
});

describe("search-bar element", () => {
  it("sits on the back colour of the dark layer, with the widget's name as hint", async () => {
    // The two back colours differ, so the colour checked at the end can only come from the dark
    // layer. The alias numbers match the positions in `layers`.
    const theme = AppTheme.fromJson({
      alias: { default: 0, dark: 1 },
      layers: [
        { name: "default", back: { color: "#ffffff" }, fore: { color: "#000000" } },
        { name: "dark", back: { color: "#102030" }, fore: { color: "#f0f0f0" } },
      ],
    });
    const { manager } = freshContextManager({}, undefined, { theme });
    const window = manager.bindWindowUxContext("window.test", null, null);
    const parent = manager.bindWidgetUxContext(null, window, apiWidget({ type: "templateCollection" }));
    const field = manager.bindWidgetUxContext(
      null,
      parent,
      apiWidget({ type: "searchbar", name: "Buscar aulas" }),
    );
    const { container } = renderWithServices(
      widgetElement(new SearchBarElementWidget(field)),
      fakeServices({ theme }),
    );
    await screen.findByRole("searchbox", { name: "Buscar aulas" });
    const box = container.querySelector<HTMLElement>("[data-search-bar-element]");
    // #102030 in decimal: 0x10 is 16, 0x20 is 32 and 0x30 is 48; the DOM hands the colour back in
    // the rgb form.
    expect(box?.style.background).toBe("rgb(16, 32, 48)");
  });
});
