// Our format: a template of collection cards (image, title, rich text and button widgets), rendered as the app
// renders a template it has fetched: the reply decoded, bound and drawn through the main render factory.
import { createRoot } from "react-dom/client";
import hostConfig from "../../dev/host/config.json";
import type { WidgetTemplate } from "../../src/core/services/app_api/zamrel/api/records.gen";
import { jsonToType } from "../../src/core/services/app_api/zamrel/api/type_json";
import { AppTheme } from "../../src/core/services/app_theme/app_theme";
import { themeToCssVariables } from "../../src/core/services/app_theme/theme_css";
import { setLogSink } from "../../src/core/utils/log";
import { widgetElement } from "../../src/core/widgets/frame/widget_frame";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { TemplateWidget } from "../../src/core/widgets/template/template_widget";
import { mainRenderFactory } from "../../src/features/render_factory";
import { testApp } from "../../src/test_support/test_app";
import { MeasuredRoot } from "../../src/toolkit/layout/measured_root";
import { mediaQueryData } from "../../src/toolkit/layout/media_query";
import { MediaQuery } from "../../src/toolkit/layout/media_query_context";
import { benchPage } from "./measure";
import { oursTemplateJson } from "./ours_template";
import "@fontsource/noto-sans/latin-400.css";
import "@fontsource/noto-sans/latin-700.css";
import "../../src/main.css";

setLogSink(() => {});

// The demo service's light theme.
const theme = AppTheme.fromJson(hostConfig.capabilities.app.themes[0]);

benchPage(oursTemplateJson, (json, target) => {
  const reply = JSON.parse(json) as { result: unknown };
  const decoded: WidgetTemplate = jsonToType("WidgetTemplate", reply.result, { freshJson: true });
  const app = testApp({ services: { theme }, renderFactory: mainRenderFactory });
  const window = app.window("window.bench");
  const template = app.contexts.bindWidgetUxTemplate(window, window, decoded);
  createRoot(target).render(
    <ServicesProvider services={app.services}>
      <div style={{ ...themeToCssVariables(theme), height: "100%" }}>
        <MeasuredRoot>
          {(size) => (
            <MediaQuery data={mediaQueryData({ size })}>
              {widgetElement(new TemplateWidget(template))}
            </MediaQuery>
          )}
        </MeasuredRoot>
      </div>
    </ServicesProvider>,
  );
});
