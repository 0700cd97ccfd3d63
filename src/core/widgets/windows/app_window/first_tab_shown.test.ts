// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { InboxDialogRequest } from "../../../state/ports/ui_services";
import { inboxAfter, whenFirstTabShown } from "./first_tab_shown";

/**
 * Lets a test look at a promise without awaiting it, which would hang while the promise is still
 * pending.
 */
function settledFlag(p: Promise<void>): { settled: boolean } {
  const flag = { settled: false };
  void p.then(() => {
    flag.settled = true;
  });
  return flag;
}

describe("whenFirstTabShown", () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("settles after the frame in which a shown tab first holds a widget with text", async () => {
    // Frames are faked along with timers because settling takes a chain of both: a frame to check,
    // another frame, then a timer of 0 ms.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const root = document.createElement("div");
    document.body.append(root);
    const flag = settledFlag(whenFirstTabShown(root, window, 60_000));
    // Neither tab counts yet: "a" has text but is hidden, and "b" is shown but its widget holds a
    // single space, which is trimmed to nothing.
    root.innerHTML =
      '<div data-tab="a" aria-hidden="true"><div data-widget-key="1">hidden tab</div></div>' +
      '<div data-tab="b" aria-hidden="false"><div data-widget-key="2"> </div></div>';
    await vi.advanceTimersByTimeAsync(100);
    expect(flag.settled).toBe(false);
    const widget = root.querySelector('[data-tab="b"] [data-widget-key]');
    if (widget === null) throw new Error("no widget");
    // The new text is a mutation under the root, which schedules another check. The frames and the
    // timer that follow fit into the 100 ms below.
    widget.textContent = "Início";
    await vi.advanceTimersByTimeAsync(100);
    expect(flag.settled).toBe(true);
  });

  it("settles after its time-out when no tab shows", async () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const root = document.createElement("div");
    document.body.append(root);
    const flag = settledFlag(whenFirstTabShown(root, window, 5_000));
    // There is no data-tab element here, so only the time-out can settle the promise: still
    // pending at 4,900 ms, settled by 5,100.
    root.innerHTML = "<form><p>Entrar</p></form>";
    await vi.advanceTimersByTimeAsync(4_900);
    expect(flag.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(flag.settled).toBe(true);
  });
});

describe("the inbox's dialogs at start-up", () => {
  it("wait for the first tab, then show with the dialog's answer; later ones show at once", async () => {
    let drawn = () => {};
    const shown = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    const asked: string[] = [];
    const inbox = inboxAfter(shown, {
      show: async (request) => {
        asked.push(request.messageId);
        return request.messageId === "terms";
      },
    });
    // The cast is enough because the fake presenter reads nothing but the message id.
    const request = (messageId: string) => ({ messageId }) as InboxDialogRequest;
    const first = inbox.show(request("terms"));
    // Gives pending promise callbacks a turn, so an inbox that did not wait would already have
    // asked.
    await Promise.resolve();
    expect(asked).toEqual([]);
    drawn();
    // The fake answers true for "terms" alone, so true here and false for "welcome" show that the
    // presenter's own answer is passed through.
    expect(await first).toBe(true);
    expect(await inbox.show(request("welcome"))).toBe(false);
    expect(asked).toEqual(["terms", "welcome"]);
  });
});
