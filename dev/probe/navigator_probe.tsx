/*
 * Puts a root window navigator under test with placeholder pages, optional pop-ups and an optional
 * leave guard, all chosen by query parameters. The shared state lists what is open; each page or
 * pop-up removes its own name when its promise resolves, and the state is then written out as
 * JSON.
 */
import { createRoot } from "react-dom/client";
import { PlaceholderPageWindowBuilder } from "../../src/core/widgets/windows/placeholder_window_builder";
import { RootWindowNavigator } from "../../src/core/widgets/windows/window_navigator";
import type { NavigatorStore } from "../../src/toolkit/navigator/navigator_store";
import { showBottomSheet, showDialog, showFullScreenModal } from "../../src/toolkit/overlays/overlays";
import { bootProbe } from "./probe_boot";

/** What the browser test reads: how often the guard was asked, the pages and the pop-ups on screen. */
interface ProbeState {
  asked: number;
  pages: string[];
  popups: string[];
}

const FIRST = "Primeira janela";
const TEMPLATE = "Janela de teste";
const state: ProbeState = { asked: 0, pages: [], popups: [] };
const POPUPS = [
  ["Visualizador", showFullScreenModal],
  ["Folha", showBottomSheet],
  ["Diálogo", showDialog],
] as const;
const out = document.getElementById("result") as HTMLElement;

function publish(): void {
  out.textContent = JSON.stringify(state);
}

async function main(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const allow = query.get("guard") === "allow";
  // `?windows=0` starts without template windows; otherwise both are opened, the second after the
  // first.
  const opened = query.get("windows") === "0" ? [] : [FIRST, TEMPLATE];
  const builder = new PlaceholderPageWindowBuilder();
  // The same builder goes into the services and into `onLeave` below, so both sides work with one
  // leave handler.
  const { services } = await bootProbe(() => ({ windows: builder }));
  const router = services.router;
  const root = router.createRootWindow();
  let navigator: NavigatorStore | null = null;
  createRoot(document.getElementById("app") as HTMLElement).render(
    <RootWindowNavigator
      router={router}
      window={root}
      onLeave={builder.setLeave}
      onNavigator={(n) => {
        navigator = n;
      }}
      home={<p>raiz</p>}
    />,
  );
  await new Promise((r) => setTimeout(r, 50));
  router.showAppWindow();
  for (const name of opened) {
    void router.openTemplateWindow(root, { templateUniqueName: name }).then(() => {
      state.pages = state.pages.filter((p) => p !== name);
      publish();
    });
  }
  // The `then` callbacks above can't run before this synchronous line, so no page is removed
  // before it has been listed.
  state.pages = ["window.app", ...opened];
  await new Promise((r) => setTimeout(r, 50));
  // TypeScript doesn't follow the assignment made in the callback and still takes `navigator` for
  // null; the cast restores the full type.
  const onRoot = navigator as NavigatorStore | null;
  if (query.has("popups") && onRoot !== null) {
    for (const [name, show] of POPUPS) {
      state.popups.push(name);
      void show(onRoot, <p>{name}</p>, { name }).then(() => {
        state.popups = state.popups.filter((p) => p !== name);
        publish();
      });
    }
  }
  // Installed last, so `asked` counts only what happens after the setup. `guard=allow` lets the
  // user leave, any other value refuses, and no parameter leaves the callback alone.
  if (query.has("guard"))
    router.leaveCallback = async () => {
      state.asked += 1;
      publish();
      return allow;
    };
  publish();
  out.dataset.state = "ready";
}

main().catch((e: unknown) => {
  out.textContent = String(e);
  out.dataset.state = "failed";
});
