import { mainRenderFactory } from "../../src/features/render_factory";
import { initializeAppBase } from "../../src/loader";
import { hostConfigUrl, loadWebHostConfig, WebHost } from "../../src/platform/host/web_host";
import { MemoryKeyValueStore } from "../../src/platform/kv_store/key_value_store";

/** Starts the app's services against the web host named by the page, with an in-memory key-value store. */
export async function bootProbe(): Promise<void> {
  const config = await loadWebHostConfig(hostConfigUrl(document));
  await initializeAppBase({
    transport: new WebHost(config, window),
    keyValueStore: async () => new MemoryKeyValueStore(),
    renderFactory: mainRenderFactory,
  });
}
