import type { InboxPresenter } from "../../../state/ports/ui_services";

/** Whether a shown tab of the app window holds a widget with text. */
function tabShown(root: ParentNode): boolean {
  for (const tab of root.querySelectorAll<HTMLElement>("[data-tab]")) {
    if (tab.getAttribute("aria-hidden") === "true") continue;
    const widget = tab.querySelector("[data-widget-key]");
    if (widget !== null && (widget.textContent ?? "").trim() !== "") return true;
  }
  return false;
}

/**
 * Settles once a shown tab of the app window holds a widget with text and its frame has been drawn, or after
 * `timeoutMs` (a start that shows no tab). Work that the first screen does not need can wait for it.
 */
export function whenFirstTabShown(root: Node & ParentNode, win: Window, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    let frame = 0;
    const done = (): void => {
      observer.disconnect();
      win.clearTimeout(timer);
      win.cancelAnimationFrame(frame);
      resolve();
    };
    const check = (): void => {
      frame = 0;
      // The next frame starts after this one has been drawn.
      if (tabShown(root)) frame = win.requestAnimationFrame(() => win.setTimeout(done, 0));
    };
    const observer = new MutationObserver(() => {
      if (frame === 0) frame = win.requestAnimationFrame(check);
    });
    const timer = win.setTimeout(done, timeoutMs);
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
    check();
  });
}

/**
 * The inbox's dialogs held until `shown` settles (the first tab drawn): at start-up the pending messages do not
 * compete with the first tab for the main thread; later ones show at once.
 */
export function inboxAfter(shown: Promise<unknown>, inbox: InboxPresenter): InboxPresenter {
  return {
    show: async (request) => {
      await shown;
      return inbox.show(request);
    },
  };
}
