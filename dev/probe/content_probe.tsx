/*
 * Boots the app's services, mounts a root window navigator and has the router open one template
 * window on top of it. The page named by `?template=` replaces the default one. Success or failure
 * ends up in `data-state` of the result element, with the error as its text.
 */
import { createRoot } from "react-dom/client";
import { NoticeHostProvider } from "../../src/core/widgets/notices/notice_host";
import { AppRoot } from "../../src/core/widgets/windows/app_root";
import { RootWindowNavigator } from "../../src/core/widgets/windows/window_navigator";
import "@fontsource/noto-sans/latin-400.css";
import "@fontsource/noto-sans/latin-700.css";
import "../../src/main.css";
import { bootProbe } from "./probe_boot";

const out = document.getElementById("result") as HTMLElement;

/** Opens the demo's template of content elements (or the one named by ?template=) on its own. */
async function main(): Promise<void> {
  const { services, ui } = await bootProbe();
  const router = services.router;
  const { notices, builder } = ui;
  const root = router.createRootWindow();
  createRoot(document.getElementById("app") as HTMLElement).render(
    <AppRoot services={services}>
      <NoticeHostProvider host={notices}>
        <RootWindowNavigator
          router={router}
          window={root}
          onLeave={builder.setLeave}
          onNavigator={notices.setNavigator}
          home={<p>raiz</p>}
        />
      </NoticeHostProvider>
    </AppRoot>,
  );
  // render() returns before React has mounted the navigator; the pause lets it mount and report
  // itself before a window is opened.
  await new Promise((r) => setTimeout(r, 50));
  const name = new URLSearchParams(location.search).get("template") ?? "Elementos de conteúdo";
  // Not awaited, so "ready" means that the window was requested, not that its content has loaded.
  void router.openTemplateWindow(root, { templateUniqueName: name });
  out.dataset.state = "ready";
}

main().catch((e: unknown) => {
  out.textContent = String(e);
  out.dataset.state = "failed";
});
