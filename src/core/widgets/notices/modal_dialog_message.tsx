/*
 * Draws two modal surfaces in theme colours. The page component covers the whole viewport but
 * opens no route itself: whoever shows it passes in the closer and the content. The debug function
 * opens its own dialog through the scope's host and hands that route's closer to its button. The
 * component reads theme and capabilities from the services context, while the function takes them
 * from its scope, since hooks can't run outside a component.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { fontWeightBold, getTextStyle, getTitleTextStyle } from "../../services/app_theme/theme_text";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { Glyph } from "../common/glyphs";
import { ThemeText } from "../common/theme_text";
import { useServices } from "../services_context";
import type { NoticeScope } from "./modal_app_message_dialog";
import type { Close } from "./notice_host";
import styles from "./notices.module.css";

/** A full-screen modal page with a header (back button, title or the service's logo) over its content. */
export const ModalDialogMessageWidget = observer(function ModalDialogMessageWidget({
  title,
  content,
  themeLayer,
  headerActions,
  close,
}: {
  title?: string | null;
  content: ReactNode;
  /**
   * Colours only the page behind the content; the header takes the theme's own "header" layer, so
   * the two can differ.
   */
  themeLayer: ThemeLayer;
  headerActions?: ReactNode;
  /**
   * Removes the route the page is shown in. The page keeps no open or closed state, so the back
   * button does nothing visible unless this closes the route.
   */
  close: Close<void>;
}) {
  const { theme, capabilities } = useServices();
  const header = theme.layer("header");
  // Undefined, null and "" all count as no title and give the logo; without the "" check an empty
  // title would leave the header blank.
  const hasTitle = title != null && title !== "";
  return (
    // The route it is shown in is the dialog, and carries its name.
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: argbToCss(themeLayer.back.color),
      }}
      onPointerDown={(e) => {
        // A press anywhere but on the focused element itself takes the focus away, so pressing the
        // content while a text field is active ends its editing. The test is by identity: a press
        // on a child of the focused element blurs it too.
        if (document.activeElement instanceof HTMLElement && e.target !== document.activeElement)
          document.activeElement.blur();
      }}
    >
      <header
        style={{
          height: 50,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 8px",
          backgroundColor: argbToCss(header.back.color),
        }}
      >
        <button type="button" className={styles.headerBack} aria-label="Voltar" onClick={() => close()}>
          <Glyph name="arrowBack" color={argbToCss(header.fore.color)} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          {hasTitle ? (
            <ThemeText textStyle={getTitleTextStyle(title, BaseTextType.medium, header)} />
          ) : (
            <img src={capabilities.haderLogoUrl} alt={capabilities.name} style={{ height: 32 }} />
          )}
        </div>
        {headerActions}
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
    </div>
  );
});

/** Shows what the client knows of one server widget: its id, its products and whether it is a shortcut. */
export function showAppDebugDialog(scope: NoticeScope, uxStore: UxContextStore): void {
  const { theme, capabilities } = scope.services;
  const layer = theme.layer("warning");
  // A set makes each lookup below cheap and absorbs repeated ids.
  const ids = new Set(uxStore.render.products);
  // Keeps the order of the capabilities, not of the widget, and drops ids with no known product:
  // ids c, a, x against products a, b, c list a, then c.
  const products = capabilities.products.filter((p) => ids.has(p.id));
  // Read once, before the dialog opens, so the shortcut line keeps this value while it is shown.
  // Null and "" both read as "Não".
  const target = uxStore.render.target;
  // The promise is dropped because the dialog has no answer to give; the caller goes on at once.
  void scope.host.dialog<void>((close) => (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Depuração"
      className={styles.dialog}
      style={{ backgroundColor: argbToCss(layer.back.color) }}
    >
      <div className={styles.dialogContent}>
        <ThemeText textStyle={getTitleTextStyle(uxStore.render.apiId, BaseTextType.small, layer)} />
        <div style={{ height: 10 }} />
        <ThemeText
          textStyle={getTextStyle(theme, "Produtos Associados:", { themeLayer: layer, title: true })}
        />
        {products.map((p) => (
          <div key={p.id}>
            <ThemeText textStyle={getTextStyle(theme, `  - ${p.name}`, { themeLayer: layer })} />
          </div>
        ))}
        <div style={{ height: 8 }} />
        <ThemeText
          textStyle={getTitleTextStyle(
            `Atalho: ${target !== null && target !== "" ? "Sim" : "Não"}`,
            BaseTextType.normal,
            layer,
            {
              fontWeight: fontWeightBold,
            },
          )}
        />
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.fullButton} onClick={() => close()}>
          Fechar
        </button>
      </div>
    </div>
  ));
}
