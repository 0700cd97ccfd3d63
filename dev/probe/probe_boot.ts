import type { AppServices } from "../../src/core/state/ports/app_services";
import type { AppPresenters } from "../../src/core/state/ports/ui_services";
import { type AppUi, createAppUi } from "../../src/core/widgets/windows/app_ui";
import { mainRenderFactory } from "../../src/features/render_factory";
import { initializeAppBase } from "../../src/loader";
import { hostConfigUrl, loadWebHostConfig, WebHost } from "../../src/platform/host/web_host";
import { MemoryKeyValueStore } from "../../src/platform/kv_store/key_value_store";

/**
 * Starts the app's services against the web host named by the page, with an in-memory key-value store and
 * the app's UI layer (`change` replaces some of its presenters).
 */
export async function bootProbe(
  change: (ui: AppUi) => Partial<AppPresenters> = () => ({}),
): Promise<{ services: AppServices; ui: AppUi }> {
  const config = await loadWebHostConfig(hostConfigUrl(document));
  const built: { ui?: AppUi } = {};
  const services = await initializeAppBase({
    transport: new WebHost(config, window),
    keyValueStore: async () => new MemoryKeyValueStore(),
    renderFactory: mainRenderFactory,
    presenters: (s) => {
      const ui = createAppUi(s);
      built.ui = ui;
      return { ...ui.presenters, ...change(ui) };
    },
  });
  if (built.ui === undefined) throw new Error("no presenters built");
  return { services, ui: built.ui };
}
