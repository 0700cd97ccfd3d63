import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { EdgeInsets } from "../../../toolkit/layout/edge_insets";
import { edgeInsetsZero } from "../../../toolkit/layout/edge_insets";
import { MeasuredRoot } from "../../../toolkit/layout/measured_root";
import { mediaQueryData } from "../../../toolkit/layout/media_query";
import { MediaQuery } from "../../../toolkit/layout/media_query_context";
import { themeToCssVariables } from "../../services/app_theme/theme_css";
import { isJsonMap } from "../../utils/map";
import { PlatformEx } from "../../utils/platform";
import { type AppServices, ServicesProvider } from "../services_context";

function insetsOf(value: unknown): EdgeInsets {
  if (!isJsonMap(value)) return edgeInsetsZero;
  const side = (k: string) => (typeof value[k] === "number" ? (value[k] as number) : 0);
  return { left: side("left"), top: side("top"), right: side("right"), bottom: side("bottom") };
}

/**
 * The top of the widget tree: hands down the services, the window's size (measured) and the host's safe-area
 * insets, and the theme's colours as CSS variables; on Windows the mouse drags lists as a finger does.
 */
export const AppRoot = observer(function AppRoot({
  services,
  children,
}: {
  services: AppServices;
  children?: ReactNode;
}) {
  const [safeArea, setSafeArea] = useState<EdgeInsets>(edgeInsetsZero);
  const shell = useRef<HTMLDivElement>(null);
  // On Windows lists can be dragged with the mouse too.
  useEffect(() => {
    const root = shell.current;
    if (!PlatformEx.isWindows || root === null) return;
    let remove: (() => void) | null = null;
    let alive = true;
    void import("../../../toolkit/scroll/mouse_drag_scroll").then((m) => {
      if (alive) remove = m.installMouseDragScroll(root);
    });
    return () => {
      alive = false;
      remove?.();
    };
  }, []);
  useEffect(() => {
    let alive = true;
    void services.channel.invokeApp("get-safe-area", {}).then((v) => {
      if (alive) setSafeArea(insetsOf(v));
    });
    return () => {
      alive = false;
    };
  }, [services]);
  return (
    <ServicesProvider services={services}>
      <div ref={shell} style={{ position: "fixed", inset: 0, ...themeToCssVariables(services.theme) }}>
        <MeasuredRoot>
          {(size) => <MediaQuery data={mediaQueryData({ size, padding: safeArea })}>{children}</MediaQuery>}
        </MeasuredRoot>
      </div>
    </ServicesProvider>
  );
});
