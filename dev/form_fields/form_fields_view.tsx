// Shows the demo service's template "Demo - Campos" (or ?template=<unique name>) in a template window, its
// fields drawn by the form inputs: a page to try every input kind until the forms that use them land.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { themeToCssVariables } from "../../src/core/services/app_theme/theme_css";
import type { UxContextStore } from "../../src/core/state/ux_stores/ux_context_store";
import { NoticeHostProvider } from "../../src/core/widgets/notices/notice_host";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { AppTemplateWindowWidget } from "../../src/core/widgets/windows/app_template_window_widget";
import { type AppUi, createAppUi } from "../../src/core/widgets/windows/app_ui";
import { mainRenderFactory } from "../../src/features/render_factory";
import { initializeAppBase } from "../../src/loader";
import { hostConfigUrl, loadWebHostConfig, WebHost } from "../../src/platform/host/web_host";
import { LocalStorageKeyValueStore } from "../../src/platform/kv_store/local_storage_store";
import { MemorySecureStore } from "../../src/platform/secure_store/memory_secure_store";
import { BrowserSqlDatabaseFactory } from "../../src/platform/sql/browser_sql_factory";
import { MeasuredRoot } from "../../src/toolkit/layout/measured_root";
import { mediaQueryData } from "../../src/toolkit/layout/media_query";
import { MediaQuery } from "../../src/toolkit/layout/media_query_context";
import { NavigatorHost } from "../../src/toolkit/navigator/navigator_view";
import { demoFieldOf } from "./demo_field_widget";
import "@fontsource/noto-sans/latin-400.css";
import "@fontsource/noto-sans/latin-700.css";

/**
 * demoFieldOf gets the first say on each context it is handed; the app's own factory is asked only
 * when that returns null or undefined.
 */
function renderFactory(context: UxContextStore) {
  return demoFieldOf(context) ?? mainRenderFactory(context);
}

/**
 * Runs strictly in order: host config, services, UI layer, windows, then the render, since each
 * step takes what the one before it made. A page without a `#view` element stops here, before any
 * service is started.
 */
async function show(): Promise<void> {
  const element = document.getElementById("view");
  if (element === null) return;
  // `?template=X` gives X and an absent parameter gives the default. A parameter that is present
  // but blank is passed on blank, because `??` replaces only null.
  const name = new URLSearchParams(location.search).get("template") ?? "Demo - Campos";
  const config = await loadWebHostConfig(hostConfigUrl(document));
  // Carries the UI layer out of the `presenters` callback, which runs inside initializeAppBase and
  // returns only the presenters. The rest, such as the notices used below, would otherwise be out
  // of reach here.
  const built: { ui?: AppUi } = {};
  const services = await initializeAppBase({
    transport: new WebHost(config, window),
    keyValueStore: async () => new LocalStorageKeyValueStore(window.localStorage),
    renderFactory,
    presenters: (s) => {
      built.ui = createAppUi(s);
      return built.ui.presenters;
    },
    api: { secureStore: new MemorySecureStore(), sqlFactory: new BrowserSqlDatabaseFactory() },
  });
  // Still undefined if initializeAppBase resolved without having called `presenters`; stopping
  // here gives a clear error instead of a failure inside the render.
  const notices = built.ui?.notices;
  if (notices === undefined) throw new Error("The UI layer was not built");
  const root = services.router.createRootWindow();
  // The tab must be bound before the render, which hands it to AppTemplateWindowWidget; the
  // template to show travels in the last argument.
  const tab = services.contexts.bindWindowUxContext("window.tab.campos", root, root, true, {
    templateUniqueName: name,
  });
  createRoot(element).render(
    <StrictMode>
      <ServicesProvider services={services}>
        <NoticeHostProvider host={notices}>
          <div style={{ ...themeToCssVariables(services.theme), height: "100%" }}>
            <MeasuredRoot>
              {(size) => (
                <MediaQuery data={mediaQueryData({ size })}>
                  <NavigatorHost
                    label="Campos"
                    onNavigator={notices.setNavigator}
                    home={<AppTemplateWindowWidget window={tab} />}
                  />
                </MediaQuery>
              )}
            </MeasuredRoot>
          </div>
        </NoticeHostProvider>
      </ServicesProvider>
    </StrictMode>,
  );
  // Set once the render has been requested. React may draw later, so this doesn't promise that the
  // fields are on screen.
  element.dataset.state = "ready";
}

// A failed start shows only in the console: `data-state` is never set, so whoever waits for
// "ready" has to time out.
show().catch((error: unknown) => {
  console.error(error);
});
