// Shows one template of the demo service in a template window (?template=<unique name>), as a tab page:
// the browser tests of the containers open their sample templates here, in StrictMode as the app runs in
// development.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { themeToCssVariables } from "../../src/core/services/app_theme/theme_css";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { AppTemplateWindowWidget } from "../../src/core/widgets/windows/app_template_window_widget";
import { createAppUi } from "../../src/core/widgets/windows/app_ui";
import { mainRenderFactory } from "../../src/features/render_factory";
import { initializeAppBase } from "../../src/loader";
import { hostConfigUrl, loadWebHostConfig, WebHost } from "../../src/platform/host/web_host";
import { LocalStorageKeyValueStore } from "../../src/platform/kv_store/local_storage_store";
import { MemorySecureStore } from "../../src/platform/secure_store/memory_secure_store";
import { BrowserSqlDatabaseFactory } from "../../src/platform/sql/browser_sql_factory";
import { MeasuredRoot } from "../../src/toolkit/layout/measured_root";
import { mediaQueryData } from "../../src/toolkit/layout/media_query";
import { MediaQuery } from "../../src/toolkit/layout/media_query_context";
import "@fontsource/noto-sans/latin-400.css";
import "@fontsource/noto-sans/latin-700.css";

/**
 * Boots the app's services against the host config, binds one tab context under a root window and
 * renders that tab's template.
 */
async function show(): Promise<void> {
  const element = document.getElementById("view");
  // Without a `view` element nothing is started, and no error is raised.
  if (element === null) return;
  // URLSearchParams decodes the name, so spaces and accents can be percent-encoded in the address.
  // Without the parameter the start tab is shown.
  const name = new URLSearchParams(location.search).get("template") ?? "Tab - Início";
  const config = await loadWebHostConfig(hostConfigUrl(document));
  // The config has to be loaded first, as the transport is built from it.
  const services = await initializeAppBase({
    transport: new WebHost(config, window),
    keyValueStore: async () => new LocalStorageKeyValueStore(window.localStorage),
    renderFactory: mainRenderFactory,
    // A function of the services, because the presenters are made from an app UI that needs them.
    presenters: (s) => createAppUi(s).presenters,
    api: { secureStore: new MemorySecureStore(), sqlFactory: new BrowserSqlDatabaseFactory() },
  });
  // The tab is bound with this window as its parent, so the root must exist first.
  const root = services.router.createRootWindow();
  const tab = services.contexts.bindWindowUxContext("window.tab.demo", root, root, true, {
    templateUniqueName: name,
  });
  // The theme's CSS variables sit on the outer div for everything below to inherit. MeasuredRoot
  // hands its size to MediaQuery, so the template lays itself out for the measured space.
  createRoot(element).render(
    <StrictMode>
      <ServicesProvider services={services}>
        <div style={{ ...themeToCssVariables(services.theme), height: "100%" }}>
          <MeasuredRoot>
            {(size) => (
              <MediaQuery data={mediaQueryData({ size })}>
                <AppTemplateWindowWidget window={tab} />
              </MediaQuery>
            )}
          </MeasuredRoot>
        </div>
      </ServicesProvider>
    </StrictMode>,
  );
  // Tells a waiting test that the services are up and the render was requested; the template's
  // content may still follow.
  element.dataset.state = "ready";
}

// On a failure data-state is left unset, so the console holds the reason.
show().catch((error: unknown) => {
  console.error(error);
});
