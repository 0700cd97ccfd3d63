/*
 * Drives the select field through the DOM and checks what reaches its controller: paging, search,
 * single and multiple choice, the selection limit, clearing and failing loads. `setup` renders the
 * field beside a notice host, because the chooser opens as a dialog through that host, and returns
 * the controller, a log of loader calls and a spy for the owner's callback. Tests open the
 * chooser, act on it, then read the controller that field and loader share. Loads finish
 * asynchronously, so checks on their rows wait, while the call log can be read right after a
 * scroll.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../../test_support/render_app";
import { testApp } from "../../../../test_support/test_app";
import { NoticeView, TestNoticeHost } from "../../../../test_support/test_notice_host";
import { AppTheme } from "../../../services/app_theme/app_theme";
import { AppSelectInputWidgetController } from "./models/app_select_input_widget_controller";
import { SelectInputItem } from "./models/select_input_item";
import { SelectInputWidget, type SelectInputWidgetProps } from "./select_input_widget";

// Some tests install fake timers; without the reset here the tests after them would inherit that
// clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const theme = new AppTheme();
/**
 * Id, index and number in the name agree, so the expected ids below can be read straight off a
 * slice: `items.slice(10, 15)` holds ids 10 to 14.
 */
const items = Array.from({ length: 100 }, (_, i) => new SelectInputItem({ name: `Cidade ${i}`, id: i }));

/** The owner's loader as the forms write it: 40 rows a page from the offset. */
function pagedLoader(
  controller: AppSelectInputWidgetController,
  calls: { query: string | null; offset: number | null }[],
) {
  controller.fetchChoices = async ({ query }) => {
    // Read before the await, so the page is fixed by the offset at call time even if the
    // controller's offset changes meanwhile.
    const offset = controller.offset;
    calls.push({ query, offset });
    await Promise.resolve();
    const rows = items
      .filter((x) => query == null || x.name.includes(query))
      .slice(offset ?? 0, (offset ?? 0) + 40);
    // A null offset is the very first load and replaces the list. Otherwise rows are appended,
    // which also suits a new query, since the state has emptied the choices and set the offset to
    // 0 before calling.
    controller.setChoices(offset == null ? rows : [...controller.choices, ...rows]);
    // Only an empty page ends the paging. Unfiltered, offsets 0, 40 and 80 give 40, 40 and 20
    // rows, all reporting more; offset 100 gives none and stops it.
    controller.setHasMore(rows.length > 0);
  };
}

/**
 * `props` is spread last in the JSX, so a test can override the defaults. A controller that
 * already has a loader keeps it, and `calls` then stays empty.
 */
function setup(props: Partial<SelectInputWidgetProps> = {}) {
  const controller = props.controller ?? new AppSelectInputWidgetController();
  const calls: { query: string | null; offset: number | null }[] = [];
  if (controller.fetchChoices === null) pagedLoader(controller, calls);
  const host = new TestNoticeHost();
  const app = testApp({ services: { theme }, presenters: { notices: host } });
  const context = app.widget({ type: "box", name: "Formulário" });
  const onChanged = vi.fn();
  renderApp(
    <>
      <SelectInputWidget
        uxStore={context}
        themeLayer={theme.layer("default")}
        controller={controller}
        label="Cidade"
        hint="Selecione a cidade"
        onChanged={onChanged}
        {...props}
      />
      <NoticeView host={host} />
    </>,
    app,
  );
  // A function rather than a stored element: applying a choice renews the form key the text input
  // is keyed by, so an element found earlier may no longer be on the page.
  const anchor = () => screen.getByLabelText("Cidade") as HTMLInputElement;
  return { controller, calls, host, onChanged, anchor };
}

async function openChooser(anchor: HTMLElement) {
  fireEvent.click(anchor);
  const dialog = await screen.findByRole("dialog", { name: "Cidade" });
  // The dialog can appear before the loader has answered, so this waits for an unpressed button, a
  // sign that there are items to choose.
  await waitFor(() =>
    expect(within(dialog).queryAllByRole("button", { pressed: false }).length).toBeGreaterThan(0),
  );
  return dialog;
}

/**
 * jsdom does no layout, so the heights must be defined by hand. The defaults leave a scroll range
 * of 2000 - 400 = 1600, and paging starts beyond 1600 - 50 = 1550. `configurable` lets a later
 * call define them again on the same element.
 */
function scrollList(list: HTMLElement, scrollTop: number, scrollHeight = 2000, clientHeight = 400) {
  Object.defineProperty(list, "scrollHeight", { value: scrollHeight, configurable: true });
  Object.defineProperty(list, "clientHeight", { value: clientHeight, configurable: true });
  list.scrollTop = scrollTop;
  fireEvent.scroll(list);
}

describe("SelectInputWidget", () => {
  it("pages once near the end of its list, with the last query, and does not reload the same query", async () => {
    const s = setup();
    const dialog = await openChooser(s.anchor());
    expect(s.calls).toEqual([{ query: null, offset: null }]);
    const list = within(dialog).getByTestId("select-chooser-list");
    scrollList(list, 1000);
    expect(s.calls).toHaveLength(1);
    // 40 px above the end: one page is asked for, and no more until it is back.
    scrollList(list, 1560);
    // Also inside the paging zone, but the scroll before it has already set `hasMore` to false,
    // and only the loader's answer sets it again.
    scrollList(list, 1590);
    expect(s.calls).toEqual([
      { query: null, offset: null },
      { query: null, offset: 40 },
    ]);
    await waitFor(() => expect(s.controller.choices).toHaveLength(80));
    // Reopening asks for the same null query with 80 choices loaded, so `getChoices` returns them
    // without calling the loader.
    act(() => s.host.dismissTop());
    await openChooser(s.anchor());
    expect(s.calls).toHaveLength(2);
  });

  it("a search starts over, pages within its results, and going back to no query starts over again", async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the polling in
    // `findByRole` and `waitFor` still progresses.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = setup();
    const dialog = await openChooser(s.anchor());
    fireEvent.change(within(dialog).getByRole("searchbox"), { target: { value: "1" } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(800);
    });
    // The offset is 0 here and not null, because a changed query makes the state empty the list
    // and reset the offset.
    await waitFor(() => expect(s.calls.at(-1)).toEqual({ query: "1", offset: 0 }));
    await waitFor(() => expect(s.controller.loading).toBe(false));
    expect(s.controller.choices.every((x) => x.name.includes("1"))).toBe(true);
    scrollList(within(dialog).getByTestId("select-chooser-list"), 1600);
    // Nineteen names contain "1" (1, 10 to 19, and 21, 31 up to 91), so the next page starts at
    // 19, not 40. It comes back empty and leaves the length at 19, which is why comparing with the
    // current length holds.
    expect(s.calls.at(-1)).toEqual({ query: "1", offset: s.controller.choices.length });
    await waitFor(() => expect(s.controller.loading).toBe(false));
    fireEvent.click(within(dialog).getByRole("button", { name: "Limpar busca" }));
    // An empty query differs from the last one, "1", so the list starts over; the loader's
    // `includes("")` then matches all rows.
    await waitFor(() => expect(s.calls.at(-1)).toEqual({ query: "", offset: 0 }));
    await waitFor(() => expect(s.controller.choices).toHaveLength(40));
    expect(s.controller.choices[0]?.name).toBe("Cidade 0");
  });

  it("shows the chosen items first, each once, and applies the chooser's choice when it closes", async () => {
    const controller = new AppSelectInputWidgetController();
    controller.setSelected([items[5] as SelectInputItem, items[70] as SelectInputItem]);
    const s = setup({ controller, multiple: true, chipsStyle: true });
    expect(s.anchor().value).toBe("Cidade 5;\nCidade 70;");
    const dialog = await openChooser(s.anchor());
    await waitFor(() => expect(s.controller.loading).toBe(false));
    expect(s.controller.choices.slice(0, 3).map((x) => x.id)).toEqual([5, 70, 0]);
    expect(s.controller.choices.filter((x) => x.id === 5)).toHaveLength(1);
    // The first page holds ids 0 to 39, which includes 5 but not 70: two chosen items in front
    // plus the 39 others make 41.
    expect(s.controller.choices).toHaveLength(41);
    fireEvent.click(within(dialog).getByRole("button", { name: "Cidade 2" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Cidade 5" }));
    // Taps change only the session's copy of the choice. It goes from [5, 70] to [5, 70, 2] to
    // [70, 2], and the owner hears of it once, on closing.
    expect(s.onChanged).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(s.onChanged).toHaveBeenCalledTimes(1));
    expect(controller.selected.map((x) => x.id)).toEqual([70, 2]);
    expect(s.anchor().value).toBe("Cidade 70;\nCidade 2;");
  });

  it("holds maxSelections: the other chips are disabled, chosen ones can be un-chosen, a longer list is cut", async () => {
    const controller = new AppSelectInputWidgetController();
    controller.setSelected(items.slice(0, 3));
    const s = setup({ controller, multiple: true, chipsStyle: true, maxSelections: 3 });
    const dialog = await openChooser(s.anchor());
    await waitFor(() => expect(s.controller.loading).toBe(false));
    const chip = (name: string) => within(dialog).getByRole("button", { name }) as HTMLButtonElement;
    // Three are chosen and the limit is 3, so an unchosen item fails `3 < 3`. A chosen one skips
    // that check and stays enabled, or a full selection could never be changed.
    expect(chip("Cidade 7").disabled).toBe(true);
    expect(chip("Cidade 1").disabled).toBe(false);
    fireEvent.click(chip("Cidade 1"));
    expect(chip("Cidade 7").disabled).toBe(false);
    fireEvent.click(chip("Cidade 7"));
    expect(chip("Cidade 8").disabled).toBe(true);
    // Dismissing the dialog applies the choice just as "OK" does, since the session is closed
    // whenever the dialog's promise resolves.
    act(() => s.host.dismissTop());
    await waitFor(() => expect(controller.selected.map((x) => x.id)).toEqual([0, 2, 7]));
    act(() => {
      // Setting the controller directly bypasses the chooser; it is `refresh` that runs the list
      // through the state, which cuts five items to the first three.
      controller.setSelected(items.slice(10, 15));
      controller.refresh();
    });
    expect(controller.selected.map((x) => x.id)).toEqual([10, 11, 12]);
  });

  it("a single select chooses with one tap, and clearing a required one shows the hint", async () => {
    const s = setup({ isRequired: true, autoValidate: true, clearable: true });
    expect(screen.getByText("Selecione a cidade", { selector: "div" })).toBeTruthy();
    const dialog = await openChooser(s.anchor());
    fireEvent.click(within(dialog).getByRole("button", { name: "Cidade 3" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(s.controller.selectedItem?.id).toBe(3);
    expect(s.anchor().value).toBe("Cidade 3");
    expect(screen.queryByText("Selecione a cidade", { selector: "div" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Limpar Cidade" }));
    expect(s.controller.isEmpty).toBe(true);
    // One call for the choice of item 3 and one for clearing it; closing the chooser reports the
    // choice only once.
    expect(s.onChanged).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Selecione a cidade", { selector: "div" })).toBeTruthy();
  });

  it("the header option closes the chooser and clears the choice 100 ms later", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const controller = new AppSelectInputWidgetController();
    controller.setSelectedItem(items[4] as SelectInputItem);
    const s = setup({ controller, headerOption: <span>Todas as cidades</span> });
    const dialog = await openChooser(s.anchor());
    fireEvent.click(within(dialog).getByRole("button", { name: "Todas as cidades" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Closing alone applies nothing, as the session still holds the item it started with. The
    // clearing waits for its own 100 ms timer.
    expect(controller.selectedItem?.id).toBe(4);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(controller.selectedItem).toBeNull();
    expect(s.onChanged).toHaveBeenLastCalledWith(controller);
    expect(controller.isEmpty).toBe(true);
  });

  it("a disabled field opens nothing, and a failing loader ends the load", async () => {
    const s = setup({ enabled: false });
    fireEvent.click(s.anchor());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(s.calls).toHaveLength(0);
    // Unmounts the disabled field first; otherwise two fields labelled "Cidade" would be on the
    // page and the label query would fail.
    cleanup();
    const failing = new AppSelectInputWidgetController();
    // The rejection is caught inside `getChoices`, whose `finally` ends the loading state, so the
    // chooser shows its empty message instead of loading on.
    failing.fetchChoices = () => Promise.reject(new Error("rede"));
    const f = setup({ controller: failing });
    fireEvent.click(f.anchor());
    expect(await screen.findByText("Nenhum item encontrado...")).toBeTruthy();
    expect(failing.loading).toBe(false);
  });

  it("getLocationFlag: nothing for an empty address, an SVG for an address naming one", () => {
    const layer = theme.layer("default");
    expect(SelectInputWidget.getLocationFlag("", layer)).toBeNull();
    expect(SelectInputWidget.getLocationFlag(null, layer)).toBeNull();
    // The address ends in a query string, so this also pins that ".svg" is looked for anywhere in
    // it, not just at the end.
    renderApp(
      <div>{SelectInputWidget.getLocationFlag("https://x/br.svg?v=2", layer)}</div>,
      testApp({ services: { theme } }),
    );
    expect(document.querySelector('[data-flag="svg"]')).not.toBeNull();
  });
});
