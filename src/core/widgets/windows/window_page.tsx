import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import type { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import { useServices } from "../services_context";
import styles from "./window_page.module.css";

/** Takes the keyboard focus from whatever holds it when the page is pressed. */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The page of a window route: rebuilt with a new key when the window's key is renewed, drawn again when its
 * theme key is (a new key would dispose the window, and the app window gives the theme back when it goes), on
 * the theme's default background unless the window is drawn over the launch background.
 */
export const WindowPage = observer(function WindowPage({
  window,
  transparent,
  children,
}: {
  window: UxContextStoreWindow;
  transparent: boolean;
  children: ReactNode;
}) {
  const { theme } = useServices();
  const render = window.render;
  void render.themeKey;
  const background = transparent ? "transparent" : argbToCss(theme.layer("default").back.color);
  return (
    <div key={render.key} className={styles.page} style={{ background }} onPointerDown={dropFocus}>
      {children}
    </div>
  );
});

/** An overlay entry of the router: its content centred over a black barrier covering the screen. */
export function OverlayBarrier({ children }: { children: ReactNode }) {
  return <div className={styles.barrier}>{children}</div>;
}
