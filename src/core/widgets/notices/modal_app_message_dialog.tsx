/*
 * Shows message maps as dialogs or snack bars and reports how they were closed. show picks the
 * map, refuses one that is already visible, opens it on the host and waits for it to go, while the
 * two components draw what readMessageMap gives them. A dialog's answer travels through onConfirm,
 * since its close carries no value; a snack bar's answer is its close reason. The fallback helpers
 * find a map first: one passes it on to show, the other only reads its text.
 */
import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useId, useState } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTitleTextStyle,
} from "../../services/app_theme/theme_text";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { normalizeMacros } from "../../utils/string";
import { Glyph } from "../common/glyphs";
import { ThemeText } from "../common/theme_text";
import { type AppServices, useServices } from "../services_context";
import { AppMessageViewerWidget } from "./app_message_viewer";
import { MessageHtml } from "./lazy_message_html";
import {
  type ConfirmTick,
  type MessageButton,
  messageButtons,
  type Replaces,
  readMessageMap,
} from "./message_map";
import type { Close, NoticeHost } from "./notice_host";
import styles from "./notices.module.css";

/** What a notice needs where it is shown: the pop-up host and the services. */
export interface NoticeScope {
  readonly host: NoticeHost;
  readonly services: AppServices;
}

export interface MessageDialogProps {
  /**
   * Read once, when the dialog mounts: later changes to the map or the replacements do not reach
   * an open dialog.
   */
  map: JsonMap;
  replaces?: Replaces | null;
  /**
   * Anything but undefined replaces the body; null counts as content and leaves the body empty.
   */
  customContent?: ReactNode;
  /**
   * Replaces the whole title row, including the close icon that titleClose asks for. Null or
   * undefined keeps the map's own title.
   */
  customTitle?: ReactNode;
  onConfirm?: () => void;
  /**
   * Needed only for a map with a messageUrl; without it the dialog shows its HTML or text body
   * instead of the page.
   */
  uxStore?: UxContextStore | null;
  close: Close<void>;
  launchUrl: (url: string) => void;
}

/**
 * Share of the viewport a page takes when the map gives no size: 0.9 becomes 90vw by 90vh, and a
 * map width of 0.5 gives 50vw.
 */
const DEFAULT_WEBVIEW_FRACTION = 0.9;

/** A message's page loads with the first message that has one. */
const MessageWebView = lazy(() => import("../../../features/plugin/webview/message_web_view"));

/** The dialog of a message map: title, body, confirmation row and buttons in the map's order. */
export const MessageDialog = observer(function MessageDialog(props: MessageDialogProps) {
  const { theme } = useServices();
  // The state initialiser runs once per mount, so a redraw after a tick neither parses the map
  // again nor logs its wrong types again.
  const [data] = useState(() => readMessageMap(props.map, props.replaces));
  // A map with a confirmation starts unticked, which makes messageButtons disable ok and link1 and
  // leave out cancel. Without one the tick stays "none" and the buttons are enabled.
  const [tick, setTick] = useState<ConfirmTick>(data.confirm !== null ? "unticked" : "none");
  // Generated ids keep the label references apart when two dialogs are on screen together.
  const titleId = useId();
  const confirmId = useId();
  const layer = theme.layer(data.themeLayer);
  // A page needs both an address and a store. The loose comparison covers an undefined store as
  // well as a null one.
  const webView = data.messageUrl !== null && data.messageUrl !== "" && props.uxStore != null;
  const press = (button: MessageButton) => {
    if (!button.enabled) return;
    // Runs before the close, so the flag that show returns is already set when its wait ends.
    if (button.name === "ok") props.onConfirm?.();
    if (button.name === "link1" && data.link !== null) {
      // An action carried by the map wins over the address; a link with neither only closes the
      // dialog.
      if (data.link.action) data.link.action();
      else if (data.link.url !== "") props.launchUrl(data.link.url);
    }
    // Reached by every enabled button, and the only effect of cancel.
    props.close();
  };
  // The first match wins: custom content, then the web page, then HTML, then plain text. A map
  // with both messageUrl and contentAsHtml therefore shows the page when there is a store.
  let body: ReactNode;
  if (props.customContent !== undefined) body = props.customContent;
  else if (webView && props.uxStore != null)
    body = (
      <Suspense fallback={null}>
        <MessageWebView
          url={data.messageUrl ?? ""}
          uxStore={props.uxStore}
          title={data.title || "Mensagem"}
          width={`${(data.width ?? DEFAULT_WEBVIEW_FRACTION) * 100}vw`}
          height={`${(data.height ?? DEFAULT_WEBVIEW_FRACTION) * 100}vh`}
        />
      </Suspense>
    );
  else if (data.contentAsHtml)
    body = <MessageHtml html={data.message} layer={layer} launchUrl={props.launchUrl} />;
  else
    body = (
      <ThemeText
        textStyle={getDescriptionTextStyle(data.message, BaseTextType.normal, layer, {
          unlimitedLines: true,
        })}
      />
    );
  return (
    <section
      aria-labelledby={data.title !== "" ? titleId : undefined}
      className={styles.dialog}
      style={{ backgroundColor: argbToCss(layer.back.color), margin: webView ? 0 : "24px 40px" }}
    >
      <div className={styles.dialogTitle}>
        {props.customTitle ?? (
          <>
            <span id={titleId}>
              {data.title !== "" ? (
                <ThemeText
                  as="h2"
                  textStyle={getTitleTextStyle(data.title, BaseTextType.large, layer, {
                    fontWeight: fontWeightBold,
                    unlimitedLines: true,
                  })}
                />
              ) : null}
            </span>
            {data.titleClose ? (
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Fechar"
                onClick={() => props.close()}
              >
                <Glyph name="close" color={argbToCss(layer.action.color)} />
              </button>
            ) : null}
          </>
        )}
      </div>
      {data.description !== "" ? (
        <div className={styles.dialogContent}>
          <ThemeText
            textStyle={getTitleTextStyle(data.description, BaseTextType.normal, layer, {
              unlimitedLines: true,
            })}
          />
        </div>
      ) : null}
      <div className={styles.dialogContent}>{body}</div>
      <div className={styles.dialogActions}>
        {data.confirm !== null ? (
          <label
            htmlFor={confirmId}
            className={styles.confirmRow}
            style={{ backgroundColor: argbToCss(layer.back.color), color: argbToCss(layer.action.color) }}
          >
            <input
              id={confirmId}
              type="checkbox"
              checked={tick === "ticked"}
              onChange={(e) => setTick(e.target.checked ? "ticked" : "unticked")}
              style={{ accentColor: argbToCss(layer.action.color) }}
            />
            <ThemeText
              textStyle={getDescriptionTextStyle(data.confirm, BaseTextType.normal, layer, {
                unlimitedLines: true,
                color: layer.action.color,
              })}
            />
          </label>
        ) : null}
        {messageButtons(data, tick).map((button) => {
          // The greyed button is marked aria-disabled instead of disabled, so it can still take
          // focus and clicks; press is what ignores them.
          const slot = button.enabled ? layer.action : layer.disabled;
          return (
            <button
              key={button.name}
              type="button"
              className={styles.fullButton}
              aria-disabled={!button.enabled}
              style={{ backgroundColor: argbToCss(slot.color), color: argbToCss(slot.foreMost) }}
              onClick={() => press(button)}
            >
              {button.label}
            </button>
          );
        })}
      </div>
    </section>
  );
});

/** The content of a message snack bar: the message, its link button and a close icon. */
const MessageSnackBar = observer(function MessageSnackBar({
  map,
  replaces,
  close,
}: {
  map: JsonMap;
  replaces?: Replaces | null;
  /**
   * The one reason this component gives. Both the icon and the link use it, and show turns it into
   * false.
   */
  close: Close<"dismiss">;
}) {
  const { theme } = useServices();
  // Only the theme layer is used from this read; the map itself goes on to the viewer for the
  // message and its link.
  const data = readMessageMap(map, replaces);
  const layer = theme.layer(data.themeLayer);
  return (
    <div role="status" className={styles.snack} style={{ backgroundColor: argbToCss(layer.back.color) }}>
      <AppMessageViewerWidget map={map} replaces={replaces} onLink={() => close("dismiss")} />
      <button
        type="button"
        className={styles.snackClose}
        aria-label="Fechar"
        onClick={() => close("dismiss")}
      >
        <Glyph name="close" size={20} color={argbToCss(layer.action.color)} />
      </button>
    </div>
  );
});

/** The message maps on screen through `show`, by identity. */
const visibleMessages = new Set<object>();

/**
 * The entry points share one set of visible maps, because handleFallbackDialog also opens its
 * message through show.
 */
export const ModalAppMessageDialogWidget = {
  /**
   * Shows a message of the catalogue (or `data`) as a dialog, or as a snack bar when it asks for one. True when
   * the dialog's ok button was pressed, or when the snack bar went without the user closing it (replaced, removed,
   * timed out); its close icon and its link close it as dismissed (false). A map already on screen is not shown
   * again (false at once). Without a `uxStore` the dialog takes the app window's context.
   */
  async show(
    scope: NoticeScope,
    messageId: string,
    options: { data?: JsonMap | null; replaces?: Replaces | null; uxStore?: UxContextStore | null } = {},
  ): Promise<boolean> {
    // Given data wins over the catalogue. An id that nothing holds gives an empty map, which opens
    // a dialog without title, text or buttons; being a new object on each call, it is not stopped
    // by the guard below.
    const catalogue = scope.services.capabilities.messages[messageId];
    const map: JsonMap = options.data ?? (isJsonMap(catalogue) ? catalogue : {});
    // No await stands between this check and the add, so two calls made in a row with one map
    // cannot both pass.
    if (visibleMessages.has(map)) return false;
    visibleMessages.add(map);
    try {
      // Only the boolean true selects a snack bar, as in readMessageMap; the string "true" gives a
      // dialog.
      if (map.asSnackBar === true) {
        const reason = await scope.host.snackBar((close) => (
          <MessageSnackBar map={map} replaces={options.replaces} close={close} />
        ));
        return reason !== "dismiss";
      }
      // The store only serves a web page; without one given, the page shows on the app window's context.
      const uxStore =
        options.uxStore ??
        (typeof map.messageUrl === "string" && map.messageUrl !== ""
          ? scope.services.router.appWindow
          : null);
      // Only the ok button sets this, so cancel, the link, the title's close icon and a tap
      // outside all answer false.
      let confirmed = false;
      await scope.host.dialog<void>(
        (close) => (
          <MessageDialog
            map={map}
            replaces={options.replaces}
            uxStore={uxStore}
            onConfirm={() => {
              confirmed = true;
            }}
            close={close}
            launchUrl={(url) => scope.host.launchUrl(url)}
          />
        ),
        { dismissible: true, name: readMessageMap(map, options.replaces).title },
      );
      return confirmed;
    } finally {
      // Also runs when the host fails: a map left in the set would be refused on every later call.
      visibleMessages.delete(map);
    }
  },

  /** Shows the message of a fallback map's hook entry; true when the map has none for the hook. */
  async handleFallbackDialog(
    scope: NoticeScope,
    fallbacks: JsonMap | null,
    uxStore: UxContextStore | null,
    hook: "onLoad" | "onBeforeAction" | "onAfterAction",
  ): Promise<boolean> {
    const entry = fallbacks?.[hook];
    // A missing map, a missing entry and an entry that is not a map all give true, the same answer
    // as an ok press.
    if (!isJsonMap(entry)) return true;
    const messageId = typeof entry.messageId === "string" ? entry.messageId : "";
    // The store's message for the id comes first, then the entry's inline data. If both are
    // absent, data stays null and show looks the id up in the catalogue, so inline data beats a
    // catalogue message with the same id.
    let data: JsonMap | null = messageId !== "" && uxStore ? uxStore.getAssetMessageByState(messageId) : null;
    if (data === null && isJsonMap(entry.data)) data = entry.data;
    const macros = normalizeMacros(isJsonMap(entry.macros) ? entry.macros : null);
    return ModalAppMessageDialogWidget.show(scope, messageId, { data, replaces: macros, uxStore });
  },

  /** The inline message text of a fallback map; null when it names none. */
  getFallbackMessage(
    services: AppServices,
    fallbacks: JsonMap | null,
    uxStore: UxContextStore | null,
  ): string | null {
    if (!fallbacks) return null;
    const id = fallbacks.messageId;
    // A string id settles the result, even an empty one: inline data is then ignored, and an id
    // without a text gives an empty string, not null.
    if (typeof id === "string") {
      const asset = uxStore?.getAssetMessageByState(id) ?? null;
      // The store's message hides a catalogue message of the same id, even when the store's one
      // has no text.
      const map = asset ?? services.capabilities.messages[id];
      const text = isJsonMap(map) ? map.message : undefined;
      return typeof text === "string" ? text : "";
    }
    if (isJsonMap(fallbacks.data)) {
      const text = fallbacks.data.message;
      return typeof text === "string" ? text : null;
    }
    return null;
  },
};
