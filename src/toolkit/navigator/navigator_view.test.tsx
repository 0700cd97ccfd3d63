/*
 * Mounts real navigators in a DOM, then checks both what is on screen and what the promise of a
 * pushed route resolves to. A test gets its store from the host's onNavigator callback, pushes on
 * it directly or through the overlay helpers, and closes the route by a click, a key, a pop or an
 * unmount. Store changes made from test code are wrapped in act, so React has rendered the new
 * stack before the next query. The last group drives window.history instead and needs no
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { edgeInsetsLTRB } from "../layout/edge_insets";
import { mediaQueryData } from "../layout/media_query";
import { MediaQuery, useMediaQuery } from "../layout/media_query_context";
import { insertOverlay, showBottomSheet, showDialog, showSnackBar } from "../overlays/overlays";
import { installBrowserBack } from "./browser_back";
import { type NavigatorStore, RouteKind } from "./navigator_store";
import { NavigatorHost, useNavigator, useRoute } from "./navigator_view";

// Unmounts what a test rendered, so that text and role queries cannot match the leftovers of an
// earlier one.
afterEach(cleanup);

/**
 * The store is made in an effect of the host, which render has flushed by the time it returns, so
 * nav() can be called straight away. The host reports null when it goes away; `s ?? store` keeps
 * the last store through that.
 */
function mountRoot(): { nav: () => NavigatorStore; unmount: () => void } {
  let store: NavigatorStore | null = null;
  const { unmount } = render(
    <NavigatorHost label="root" home={<p>início</p>} onNavigator={(s) => (store = s ?? store)} />,
  );
  return {
    nav: () => {
      if (store === null) throw new Error("no navigator");
      return store;
    },
    unmount,
  };
}

/**
 * Takes both navigator and route from context, so its label proves which route it is rendered in:
 * pushed under the name "detalhe", it reads "fechar detalhe".
 */
function CloseButton({ value }: { value: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <button type="button" onClick={() => nav?.pop(value)}>
      fechar {route?.name}
    </button>
  );
}

/** Names the screen it is told of: its height and bottom padding. */
function Screen({ name }: { name: string }) {
  const { size, padding } = useMediaQuery();
  return <p>{`${name} ${size.height} ${padding.bottom}`}</p>;
}

describe("NavigatorView", () => {
  it("shows only the topmost page and the page below again after a pop", async () => {
    const { nav } = mountRoot();
    // A covered page stays mounted and getByText finds hidden elements too, so visibility is
    // judged by looking for an ancestor with the hidden attribute.
    expect(screen.getByText("início").closest("[hidden]")).toBeNull();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav().push({ content: <CloseButton value="ok" />, name: "detalhe" });
    });
    expect(screen.getByText("início").closest("[hidden]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "fechar detalhe" }));
    await expect(result).resolves.toBe("ok");
    expect(screen.getByText("início").closest("[hidden]")).toBeNull();
  });

  it("renders a dialog over the page; Escape closes a dismissible one without result", async () => {
    const { nav } = mountRoot();
    // Starts as "unset" because the expected result is undefined: a promise that was never
    // replaced would otherwise pass.
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      result = showDialog(nav(), () => <p>pergunta</p>, { name: "Confirmação" });
    });
    // The dialog's module is loaded lazily behind a Suspense with an empty fallback, so the dialog
    // appears some time after the push and has to be waited for.
    const dialog = await screen.findByRole("dialog", { name: "Confirmação" });
    expect(dialog.textContent).toContain("pergunta");
    fireEvent.keyDown(dialog, { key: "Escape" });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps a dialog that is not dismissible on Escape; its own pop closes it", async () => {
    const { nav } = mountRoot();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showDialog(nav(), <CloseButton value="sim" />, { name: "Aviso", dismissible: false });
    });
    fireEvent.keyDown(await screen.findByRole("dialog"), { key: "Escape" });
    // RouteFrame's dismiss ignores a close request for a route that is not dismissible; the pop
    // from the button inside does not go through that check.
    expect(screen.getByRole("dialog", { name: "Aviso" })).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "fechar Aviso" }));
    await expect(result).resolves.toBe("sim");
  });

  it("renders a bottom sheet and pops it with a value", async () => {
    const { nav } = mountRoot();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showBottomSheet(nav(), <CloseButton value="escolhido" />, { name: "Opções" });
    });
    expect(await screen.findByRole("dialog", { name: "Opções" })).not.toBeNull();
    act(() => {
      nav().pop("escolhido");
    });
    await expect(result).resolves.toBe("escolhido");
  });

  it("shows one snack bar at a time and takes it down after its duration", () => {
    // Fake timers must be in place before showSnackBar calls setTimeout, or advancing the clock
    // would not reach its timer.
    vi.useFakeTimers();
    try {
      const { nav } = mountRoot();
      act(() => {
        showSnackBar(nav(), <span>primeiro</span>, 1000);
        showSnackBar(nav(), <span>segundo</span>, 1000);
      });
      // The second call removes the first bar before pushing its own, so two calls within one act
      // still leave a single status element.
      expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(["segundo"]);
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("puts pop-ups of a nested navigator on the root one and an overlay stays until removed", () => {
    let inner: NavigatorStore | null = null;
    let root: NavigatorStore | null = null;
    // The outer host renders nothing until its store exists, so the inner one mounts later and
    // finds that store in context as its parent.
    render(
      <NavigatorHost
        label="root"
        onNavigator={(s) => (root = s ?? root)}
        home={<NavigatorHost label="tab" home={<p>aba</p>} onNavigator={(s) => (inner = s ?? inner)} />}
      />,
    );
    // The cast widens the type again: TypeScript does not follow the assignment made inside the
    // callback and would still take `inner` for null.
    const tab = inner as NavigatorStore | null;
    expect(tab?.root).toBe(root);
    act(() => {
      void showDialog(tab as NavigatorStore, <p>sobre a aba</p>, { name: "d" });
    });
    expect((root as NavigatorStore | null)?.routes.map((r) => r.kind)).toEqual([
      RouteKind.page,
      RouteKind.dialog,
    ]);
    let overlay: ReturnType<typeof insertOverlay> | null = null;
    act(() => {
      overlay = insertOverlay(tab as NavigatorStore, <p>carregando</p>);
    });
    // The overlay was pushed last, yet a pop on the root leaves it in place; its handle is what
    // takes it down.
    act(() => {
      (root as NavigatorStore | null)?.pop();
    });
    expect(screen.getByText("carregando")).not.toBeNull();
    act(() => (overlay as ReturnType<typeof insertOverlay> | null)?.remove());
    expect(screen.queryByText("carregando")).toBeNull();
  });

  it("ends the pages pushed over the home one above a bar, and tells them the screen is that much shorter", () => {
    let store: NavigatorStore | null = null;
    render(
      <MediaQuery
        data={mediaQueryData({ size: { width: 390, height: 844 }, padding: edgeInsetsLTRB(0, 24, 0, 66) })}
      >
        <NavigatorHost
          label="tab"
          home={<Screen name="início" />}
          pushedPageInset={66}
          onNavigator={(s) => (store = s ?? store)}
        />
      </MediaQuery>,
    );
    act(() => {
      void store?.push({ content: <Screen name="editor" /> });
    });
    const home = screen.getByText("início 844 66").closest<HTMLElement>("[data-route]");
    // The pushed page is told 844 - 66 = 778 of height and 66 - 66 = 0 of bottom padding, as the
    // bar already covers that padding. The home page gets an inset of 0 and so reads the outer 844
    // and 66 unchanged.
    const pushed = screen.getByText("editor 778 0").closest<HTMLElement>("[data-route]");
    expect(home?.style.bottom).toBe("");
    expect(pushed?.style.bottom).toBe("66px");
  });

  it("completes the open routes of a navigator that is unmounted", async () => {
    const { nav, unmount } = mountRoot();
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      result = nav().push({ content: <p>p</p> });
    });
    // Unmounting merely marks the navigator as leaving; it is disposed in a microtask, once no
    // remount has claimed it, so the result completes after this call returns.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });
});

describe("installBrowserBack", () => {
  it("turns browser back into the app's back action and stays on the page", async () => {
    const onBack = vi.fn();
    const back = installBrowserBack(window, onBack);
    const length = window.history.length;
    window.history.back();
    // history.back() returns before the navigation has happened, so the callback is polled for.
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(window.history.length).toBe(length);
    back.dispose();
    window.history.back();
    // A call that must not come cannot be waited for, so the test gives the navigation 20 ms to
    // arrive before counting again.
    await new Promise((r) => setTimeout(r, 20));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("puts one entry of its own on the history however often it is installed", () => {
    const length = window.history.length;
    const a = installBrowserBack(window, () => {});
    const afterFirst = window.history.length;
    const b = installBrowserBack(window, () => {});
    expect(window.history.length).toBe(afterFirst);
    // Accepts 0 as well as 1, so the test does not depend on whether an earlier install in this
    // window already added the entry.
    expect(afterFirst - length).toBeLessThanOrEqual(1);
    a.dispose();
    b.dispose();
  });
});
