// Our format drawn as the app draws a template it has bound: the render factory's widgets under the services,
// the demo service's light theme and the measured root the app's own pages stand in.
import { type ReactElement, type ReactNode, useLayoutEffect, useState } from "react";
import hostConfig from "../../dev/host/config.json";
import { AppTheme } from "../../src/core/services/app_theme/app_theme";
import { themeToCssVariables } from "../../src/core/services/app_theme/theme_css";
import type { AppServices } from "../../src/core/state/ports/app_services";
import type { UxContextStore } from "../../src/core/state/ux_stores/ux_context_store";
import { widgetElement } from "../../src/core/widgets/frame/widget_frame";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { TemplateWidget } from "../../src/core/widgets/template/template_widget";
import { MeasuredRoot } from "../../src/toolkit/layout/measured_root";
import { mediaQueryData } from "../../src/toolkit/layout/media_query";
import { MediaQuery } from "../../src/toolkit/layout/media_query_context";
import "@fontsource/noto-sans/latin-400.css";
import "@fontsource/noto-sans/latin-700.css";
import "../../src/main.css";

/** The demo service's light theme. */
export const benchTheme = AppTheme.fromJson(hostConfig.capabilities.app.themes[0]);

/** `content` under the services, the theme and the measured root the app's pages stand in. */
function pageView(services: AppServices, content: ReactNode): ReactElement {
  return (
    <ServicesProvider services={services}>
      <div style={{ ...themeToCssVariables(benchTheme), height: "100%" }}>
        <MeasuredRoot>
          {(size) => <MediaQuery data={mediaQueryData({ size })}>{content}</MediaQuery>}
        </MeasuredRoot>
      </div>
    </ServicesProvider>
  );
}

/** The bound template `template` as the page shows it. */
export function templateView(services: AppServices, template: UxContextStore): ReactElement {
  return pageView(services, widgetElement(new TemplateWidget(template)));
}

/** Fills the page's window with a bound template's widget. */
export type FillWindow = (widget: TemplateWidget) => void;

/** The window's content: empty until a template's widget is handed to `onReady`'s filler. */
function WindowContent({ onReady }: { onReady: (fill: FillWindow) => void }) {
  const [widget, setWidget] = useState<TemplateWidget | null>(null);
  useLayoutEffect(() => onReady(setWidget), [onReady]);
  return widget === null ? null : widgetElement(widget);
}

/**
 * The page as the app has a window before its template arrives: services, theme and the measured root, its
 * size known; `onReady` gets the filler that draws a bound template in it.
 */
export function windowView(services: AppServices, onReady: (fill: FillWindow) => void): ReactElement {
  return pageView(services, <WindowContent onReady={onReady} />);
}
