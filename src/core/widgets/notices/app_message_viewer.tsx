/*
 * Draws a message map in place, as text or HTML, with an optional link button below. The map is
 * first read into plain data with the replacements applied, then colours are chosen from theme
 * layers, with the caller's layers going before those the map names. Links in the HTML and the
 * button both open through the notice host.
 */
import { observer } from "mobx-react-lite";
import { argbToCss } from "../../../toolkit/layout/color";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTitleTextStyle,
} from "../../services/app_theme/theme_text";
import { readOption } from "../../state/models/typed_option";
import { isJsonMap, type JsonMap } from "../../utils/map";
import { ThemeText } from "../common/theme_text";
import { useServices } from "../services_context";
import { MessageHtml } from "./lazy_message_html";
import { type Replaces, readMessageMap } from "./message_map";
import { useNoticeHost } from "./notice_host";
import styles from "./notices.module.css";

/** A message map drawn inline: title, description, message and an optional link button. */
export const AppMessageViewerWidget = observer(function AppMessageViewerWidget({
  map,
  replaces,
  onLink,
  onTap,
  themeLayer,
  linkThemeLayer,
}: {
  map: JsonMap;
  replaces?: Replaces | null;
  /**
   * Runs on each click of the link button, after the launch, and also when the link has no address
   * to open.
   */
  onLink?: () => void;
  onTap?: () => void;
  themeLayer?: ThemeLayer | null;
  linkThemeLayer?: ThemeLayer | null;
}) {
  const { theme } = useServices();
  const host = useNoticeHost();
  const data = readMessageMap(map, replaces);
  const layer = themeLayer ?? theme.layer(data.themeLayer);
  // Read from the raw map only for the button's own theme layer; its label and address come from
  // the data already read.
  const rawLink = isJsonMap(map.linkButton1) ? map.linkButton1 : null;
  const linkLayerName = rawLink
    ? readOption(rawLink.themeLayer, "string", "message.linkButton1.themeLayer")
    : null;
  // Falls back to the layer named for the message, not to the themeLayer prop, so a caller who
  // overrides the message's colours leaves the button's as they were.
  const linkLayer = theme.layer(linkLayerName ?? data.themeLayer);
  // The two sources use the colours in opposite roles: a layer passed in puts its action colour as
  // text on its back colour, while a layer from the map fills the button with the action colour.
  const linkBack = linkThemeLayer ? linkThemeLayer.back.color : linkLayer.action.color;
  const linkFore = linkThemeLayer ? linkThemeLayer.action.color : linkLayer.action.foreMost;
  // Title and description each appear only when not empty, and the 8 pixel gap only when both do.
  // The message part is drawn in either case.
  const body = (
    <>
      {data.title !== "" ? (
        <ThemeText
          textStyle={getTitleTextStyle(data.title, BaseTextType.normal, layer, {
            fontWeight: fontWeightBold,
            unlimitedLines: true,
          })}
        />
      ) : null}
      {data.description !== "" ? (
        <ThemeText
          textStyle={getTitleTextStyle(data.description, BaseTextType.normal, layer, {
            unlimitedLines: true,
          })}
        />
      ) : null}
      {data.title !== "" && data.description !== "" ? <div style={{ height: 8 }} /> : null}
      {data.contentAsHtml ? (
        <MessageHtml html={data.message} layer={layer} launchUrl={(url) => host.launchUrl(url)} />
      ) : (
        <ThemeText
          textStyle={getDescriptionTextStyle(data.message, BaseTextType.normal, layer, {
            unlimitedLines: true,
          })}
        />
      )}
    </>
  );
  // With onTap the whole body becomes one button. The link button stays beside it, since HTML
  // doesn't allow a button inside another and a click on the link must not count as a tap.
  return (
    <div className={styles.viewer}>
      {onTap ? (
        <button type="button" className={styles.plainButton} onClick={onTap}>
          {body}
        </button>
      ) : (
        body
      )}
      {data.link !== null ? (
        <button
          type="button"
          className={styles.linkButton}
          style={{ backgroundColor: argbToCss(linkBack), color: argbToCss(linkFore) }}
          onClick={() => {
            if (data.link !== null && data.link.url !== "") host.launchUrl(data.link.url);
            onLink?.();
          }}
        >
          {data.link.label}
        </button>
      ) : null}
    </div>
  );
});
