import { argbToCss } from "../../../toolkit/layout/color";
import { themeFontFamily } from "../../services/app_theme/app_theme";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { renderServerHtml, serverHtmlBoxStyle } from "../common/html/server_html";

/** The HTML body of a message, through the one sanitising boundary, in the layer's fore colour. */
export function MessageHtml({
  html,
  layer,
  launchUrl,
}: {
  html: string;
  layer: ThemeLayer;
  launchUrl: (url: string) => void;
}) {
  return (
    <div
      style={{
        ...serverHtmlBoxStyle,
        fontFamily: `"${themeFontFamily}", sans-serif`,
        color: argbToCss(layer.fore.color),
      }}
    >
      {renderServerHtml(html, {
        onLink: (href, kind) => {
          if (kind === "open") launchUrl(href.trim());
        },
      })}
    </div>
  );
}
