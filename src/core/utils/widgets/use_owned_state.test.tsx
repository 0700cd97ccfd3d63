/*
 * Checks two hooks that make a disposable state for a component and dispose it on unmount. A
 * counting class shows how many states were made and disposed, and a small component prints
 * whether it has one yet. Both hooks run the same lifetime test; a last test tells them apart by
 * what the first synchronous commit shows.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { useOwnedState, useOwnedStateBeforePaint } from "./use_owned_state";

afterEach(cleanup);

class Counted {
  static made = 0;
  static disposed = 0;
  /**
   * Numbered from 1 after a reset, so "estado 1" also proves that the shown state is the first one
   * made.
   */
  readonly id = ++Counted.made;
  dispose(): void {
    Counted.disposed += 1;
  }
}

type OwnedHook = typeof useOwnedState;

/** Shows whether the hook it is given has its state yet. */
function Owner({ owned }: { owned: OwnedHook }) {
  const state = owned(() => new Counted());
  return <p>{state === null ? "sem estado" : `estado ${state.id}`}</p>;
}

const hooks: [string, OwnedHook][] = [
  ["useOwnedState", useOwnedState],
  ["useOwnedStateBeforePaint", useOwnedStateBeforePaint],
];

describe.each(hooks)("%s", (_name, owned) => {
  it("makes one state per mount, kept across StrictMode's trial remount, and disposes it on unmount", async () => {
    // The counters are static and shared by both runs of this test, so each run resets them.
    Counted.made = 0;
    Counted.disposed = 0;
    const { container, unmount } = render(
      <StrictMode>
        <Owner owned={owned} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(container.textContent).toBe("estado 1");
    expect([Counted.made, Counted.disposed]).toEqual([1, 0]);
    unmount();
    await act(async () => {});
    expect([Counted.made, Counted.disposed]).toEqual([1, 1]);
  });
});

describe("useOwnedStateBeforePaint", () => {
  it("shows the state in the synchronous commit that mounts the widget, before any later task", () => {
    const shownAtMount = (owned: OwnedHook) => {
      const host = document.createElement("div");
      const root = createRoot(host);
      // `flushSync` without `act` leaves later tasks unrun, so the text read next is that of the
      // mounting commit.
      flushSync(() => root.render(<Owner owned={owned} />));
      const text = host.textContent;
      flushSync(() => root.unmount());
      // "sem estado" does not start with "estado", so a component still without its state gives
      // false.
      return text?.startsWith("estado");
    };
    expect(shownAtMount(useOwnedStateBeforePaint)).toBe(true);
    // the passive-effect variant shows it only in a later render
    expect(shownAtMount(useOwnedState)).toBe(false);
  });
});
