/*
 * Checks when a lazily loaded component suspends and how often its code is requested. The tests
 * hold the load open and settle it by hand, so they can mount instances before and after the code
 * arrives. Fallback renders are recorded in a shared list, which a test empties just before the
 * render it wants to watch.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazy_component";

afterEach(cleanup);

function Page({ label }: { label: string }) {
  return <p>{label}</p>;
}

/** Renders of a Suspense fallback. */
const fallbacks: string[] = [];
/**
 * Records during render rather than in an effect, so even a fallback that React renders but never
 * commits is noticed.
 */
function Probe() {
  fallbacks.push("fallback");
  return null;
}

/** A load the test settles by hand. */
function manualLoad() {
  // Does nothing until `load` runs; each call of `load` then points it at the newest promise, so a
  // retry can be settled apart from the failed attempt.
  let settle: (ok: boolean) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        settle = (ok) => (ok ? resolve(Page) : reject(new Error("offline")));
      }),
  );
  // The wrapper looks up `settle` when it is called. Returning the variable itself would hand out
  // the initial function that does nothing.
  return { load, settle: (ok: boolean) => settle(ok) };
}

const fallback = <span>carregando</span>;

describe("lazyComponent", () => {
  it("suspends an instance mounted before the code is there, and draws later ones in their first render", async () => {
    const { load, settle } = manualLoad();
    const page = lazyComponent(load);
    const { rerender } = render(
      <Suspense fallback={fallback}>
        <page.Component label="um" />
      </Suspense>,
    );
    expect(screen.getByText("carregando")).toBeTruthy();
    // The async `act` lets the load's promise chain and React's retry of the suspended tree finish
    // before the text is looked up.
    await act(async () => settle(true));
    expect(screen.getByText("um")).toBeTruthy();

    // A new boundary whose fallback would show if the instance suspended.
    fallbacks.length = 0;
    // The paragraph now takes the first place in the tree, so the boundary and the component
    // inside it are mounted anew instead of updating the suspended instance.
    rerender(
      <>
        <p>um</p>
        <Suspense fallback={<Probe />}>
          <page.Component label="dois" />
        </Suspense>
      </>,
    );
    expect(screen.getByText("dois")).toBeTruthy();
    expect(fallbacks).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("preload starts the load once, and a failed load is tried again by the next preload", async () => {
    const { load, settle } = manualLoad();
    const page = lazyComponent(load);
    const first = page.preload();
    // The same promise object comes back while a load is in flight, so callers share one request
    // and one outcome.
    expect(page.preload()).toBe(first);
    expect(page.loaded()).toBeNull();
    settle(false);
    // The rejection reaches the caller, and by then the held promise has been cleared, which is
    // what lets the next `preload` call `load` again.
    await expect(first).rejects.toThrow("offline");
    expect(page.loaded()).toBeNull();
    const second = page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    settle(true);
    await second;
    expect(page.loaded()).not.toBeNull();
    // Preloaded: the first instance draws without suspending (React's lazy would show its fallback first).
    fallbacks.length = 0;
    render(
      <Suspense fallback={<Probe />}>
        <page.Component label="três" />
      </Suspense>,
    );
    expect(screen.getByText("três")).toBeTruthy();
    expect(fallbacks).toEqual([]);
  });

  it("keeps an instance that suspended on its lazy path once the code is there, without remounting it", async () => {
    const { load, settle } = manualLoad();
    const page = lazyComponent(load);
    const tree = (label: string) => (
      <Suspense fallback={fallback}>
        <page.Component label={label} />
      </Suspense>
    );
    const { rerender } = render(tree("quatro"));
    await act(async () => settle(true));
    const drawn = screen.getByText("quatro");
    // The instance read "not loaded" into its state at mount and keeps that choice. Switching to
    // the loaded component now would change the element type, and React would replace the
    // paragraph.
    rerender(tree("cinco"));
    // The same element, updated: not a new one of a remount.
    expect(screen.getByText("cinco")).toBe(drawn);
  });
});
