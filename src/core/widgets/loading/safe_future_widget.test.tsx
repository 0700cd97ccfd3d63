/*
 * Checks the timing and the outcomes of the asynchronous load widget: when its indicator appears
 * and goes, what a failure or an empty result shows, and how a value is drawn at once or in a
 * transition. Most cases run on fake timers and move the clock by hand inside act. Cases about
 * real browser tasks, or about loading test data, switch to real timers first. The render slice
 * module is replaced by two counters, which show whether each hold is let go.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Suspense, use } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServices, loadedCapabilities, renderWithServices } from "../../../test_support/widget_render";
import { SafeFutureWidget } from "./safe_future_widget";

/**
 * Hoisted because the mock below is lifted above the imports and its factory needs the counters to
 * exist.
 */
const slices = vi.hoisted(() => ({ held: 0, released: 0 }));
vi.mock("../../../toolkit/timing/render_slices", () => ({
  holdLongRenderSlices: () => {
    slices.held += 1;
    let held = true;
    return () => {
      // Counts one release per hold however often it is called: the widget may call the same
      // release on commit and again on unmount.
      if (held) slices.released += 1;
      held = false;
    };
  },
}));

const later = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

async function advance(ms: number) {
  // The async form also runs promise callbacks, so advancing by 0 is enough to deliver a load that
  // has already settled.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const never = new Promise<never>(() => {});
/** A drawing that waits for ever. */
function Waits(): never {
  // Suspends the component for good, as the promise never settles.
  return use(never);
}

const indicator = () => screen.queryByRole("progressbar");
const content = () => screen.queryByText("pronto");

describe("SafeFutureWidget", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so timers are cleared on the clock that set
    // them.
    cleanup();
    vi.useRealTimers();
  });

  it("never draws the indicator for a 100 ms load", async () => {
    renderWithServices(<SafeFutureWidget future={later(100, "x")} builder={() => <span>pronto</span>} />);
    expect(indicator()).toBeNull();
    await advance(100);
    expect(content()).not.toBeNull();
    // Runs past the 500 ms delay, to show that the indicator's pending timer went with the loading
    // view.
    await advance(1000);
    expect(indicator()).toBeNull();
  });

  it("draws the indicator from 500 ms for a 600 ms load and keeps it until 1000 ms", async () => {
    renderWithServices(
      <SafeFutureWidget future={later(600, "x")} name="aulas" builder={() => <span>pronto</span>} />,
    );
    await advance(499);
    expect(indicator()).toBeNull();
    await advance(1);
    expect(indicator()?.getAttribute("aria-label")).toBe("Aguarde, carregando aulas...");
    // The load ended at 600 ms, but the indicator appeared at 500 and must stay for 500 more. At
    // 999 ms it is still alone on screen; one millisecond later the content replaces it.
    await advance(499);
    expect([indicator() !== null, content()]).toEqual([true, null]);
    await advance(1);
    expect([indicator(), content() !== null]).toEqual([null, true]);
  });

  it("shows the error view at once on a failure, with its retry", async () => {
    const tryAgain = vi.fn();
    renderWithServices(
      <SafeFutureWidget future={Promise.reject(new Error("x"))} tryAgain={tryAgain} builder={() => null} />,
    );
    // No time passes: a rejection skips the wait for the minimum show time.
    await advance(0);
    expect(screen.getByText("Erro acessando conteúdo")).toBeDefined();
    expect(screen.getByText("Verifique sua conexão com a internet e tente novamente...")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Tentar Novamente..." }));
    expect(tryAgain).toHaveBeenCalledOnce();
  });

  it.each([
    ["the catalogue's text", { message: "Nada por aqui." }, "Nada por aqui."],
    ["the default text", undefined, "Conteúdos não encontrados..."],
  ])("shows the empty view with %s for a load that gives nothing", async (_name, entry, text) => {
    // The capabilities load on the real clock; the fake one returns before the widget renders.
    vi.useRealTimers();
    const json = {
      app: { name: "S", id: "s", logo: "l", avatar: "a", icon: "i", messages: { emptyContents: entry } },
    };
    const capabilities = await loadedCapabilities(json);
    vi.useFakeTimers();
    renderWithServices(
      <SafeFutureWidget future={Promise.resolve(null)} builder={() => null} />,
      fakeServices({ capabilities }),
    );
    await advance(0);
    expect(screen.getByText(text)).toBeDefined();
    // No retry was passed in, so the empty view offers no button.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    ["drawn at once: the boundary around it shows its fallback", true],
    ["drawn in a transition: the loading view stays", false],
  ])("a value whose drawing waits is %s", async (_name, atOnce) => {
    const asked: unknown[] = [];
    renderWithServices(
      <Suspense fallback={<span>à espera</span>}>
        <SafeFutureWidget
          future={Promise.resolve("x")}
          loading={<span>carregando</span>}
          atOnce={(value) => {
            asked.push(value);
            return atOnce;
          }}
          builder={() => <Waits />}
        />
      </Suspense>,
    );
    await advance(0);
    // The choice is made once, with the loaded value.
    expect(asked).toEqual(["x"]);
    // A boundary showing its fallback keeps what it hid in the document, hidden.
    const shown = (text: string) => {
      const element = screen.queryByText(text);
      return element !== null && element.style.display !== "none";
    };
    // An urgent update that suspends makes the nearest boundary show its fallback, while a
    // transition keeps what is already on screen. So exactly one of the two texts is visible in
    // each case.
    expect([shown("à espera"), shown("carregando")]).toEqual([atOnce, !atOnce]);
  });

  it.each([
    ["drawn at once, in the turn its load ends", true, true],
    ["left to a later task by a transition", false, false],
  ])("a value is %s", async (_name, atOnce, drawnThisTurn) => {
    vi.useRealTimers();
    let resolve: (value: string) => void = () => {};
    const future = new Promise<string>((r) => {
      resolve = r;
    });
    renderWithServices(
      <SafeFutureWidget
        future={future}
        loading={<span>carregando</span>}
        atOnce={() => atOnce}
        builder={() => <span>pronto</span>}
      />,
    );
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // The page's own turns, not the test's act: what React leaves to a task stays undone until one runs.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      resolve("x");
      // Yields only microtasks, enough for the load's promise chain to finish but never letting a
      // new task begin. A synchronous draw is done by then; a transition still waits for its task.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(content() !== null).toBe(drawnThisTurn);
      await new Promise((r) => setTimeout(r, 20));
      expect(content()).not.toBeNull();
    } finally {
      // Restored even when an expectation fails, as the flag is global and later cases rely on
      // act.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it.each([
    ["drawn in a transition: held until it is drawn", false, false, [1, 1]],
    ["drawn at once: never held", true, false, [0, 0]],
    ["whose transition never commits: let go when the widget goes", false, true, [1, 1]],
  ])("long render slices for a value %s", async (_name, atOnce, waits, expected) => {
    // The counters outlive a case, so they start again from zero here.
    slices.held = 0;
    slices.released = 0;
    const { unmount } = renderWithServices(
      <SafeFutureWidget
        future={Promise.resolve("x")}
        loading={<span>carregando</span>}
        atOnce={() => atOnce}
        builder={() => (waits ? <Waits /> : <span>pronto</span>)}
      />,
    );
    await advance(0);
    if (waits) {
      // The suspended transition never commits, so the hold is still open. Only the cleanup on
      // unmount lets it go.
      expect([slices.held, slices.released]).toEqual([1, 0]);
      unmount();
      await advance(0);
    } else expect(content()).not.toBeNull();
    expect([slices.held, slices.released]).toEqual(expected);
  });
});
