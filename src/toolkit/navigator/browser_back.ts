/** A history entry of ours: back in the browser lands here and is told to the app instead of leaving it. */
const TRAP = { navigatorBackTrap: true };

export interface BrowserBack {
  /** Stops listening and steps back past the trap, so the browser leaves the app. */
  leave(): void;
  dispose(): void;
}

function isTrap(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as { navigatorBackTrap?: unknown }).navigatorBackTrap === true
  );
}

/**
 * Turns the browser's back button into the app's back action: an entry of ours is put on the session
 * history (once, even when installed again), and every `popstate` puts it back and calls `onBack`.
 */
export function installBrowserBack(win: Window, onBack: () => void): BrowserBack {
  if (!isTrap(win.history.state)) win.history.pushState(TRAP, "");
  let listening = true;
  const listener = () => {
    win.history.pushState(TRAP, "");
    onBack();
  };
  win.addEventListener("popstate", listener);
  const stop = () => {
    if (!listening) return;
    listening = false;
    win.removeEventListener("popstate", listener);
  };
  return {
    leave() {
      stop();
      win.history.go(-2);
    },
    dispose: stop,
  };
}
