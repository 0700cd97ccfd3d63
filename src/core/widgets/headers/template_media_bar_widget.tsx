/*
 * Draws a bar of fixed height over the playing media, with its buttons chosen from the player's
 * state. On each render the component collects BarButton records from the player's flags and the
 * media data, and IconButton turns each into a button that runs its command. Failed commands end
 * in the log, so nothing is shown to the user for them.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color.ts";
import { useNavigator } from "../../../toolkit/navigator/navigator_view";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { errorText, log } from "../../utils/log";
import { Glyph, type GlyphName } from "../common/glyphs";
import { useServices } from "../services_context";
import { BaseHeader } from "./base_header";
import styles from "./base_header.module.css";

interface BarButton {
  readonly glyph: GlyphName;
  readonly label: string;
  /**
   * Gets the pressed element for commands that need it, and returns undefined when there is
   * nothing to wait for.
   */
  readonly press: (element: HTMLElement) => Promise<unknown> | undefined;
}

function IconButton({ button, color }: { button: BarButton; color: string }) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={button.label}
      onClick={(e) => {
        // Nothing awaits the promise, so a rejection is caught and logged here with the button's
        // label; otherwise it would surface as an unhandled rejection. The optional call covers a
        // press that returned undefined.
        button
          .press(e.currentTarget)
          ?.catch((err: unknown) => log(`TemplateMediaBarWidget - ${button.label}: ${errorText(err)}`));
      }}
    >
      <Glyph name={button.glyph} color={color} />
    </button>
  );
}

/** The bar over the media being played: back, its title, and share, picture-in-picture, full screen and close. */
export const TemplateMediaBarWidget = observer(function TemplateMediaBarWidget({
  context,
}: {
  context: UxContextStore;
}): ReactNode {
  const services = useServices();
  const navigator = useNavigator();
  const media = services.media;
  const player = media.playerModel;
  const data = player.mediaData;
  const layer = context.getRefThemeLayer({ preferred: "header" });
  const color = argbToCss(layer.action.color);
  // The order of the pushes is the order on screen. The glyph also serves as the React key, so two
  // buttons in this list must not share one.
  const buttons: BarButton[] = [];
  // Missing media data and a missing address both become an empty text, which hides the share
  // button.
  const share = data?.shareUrl ?? "";
  if (share.length > 0)
    buttons.push({ glyph: "share", label: "Compartilhar", press: () => services.channel.invokeShare(share) });
  if (player.isPIPSupported)
    buttons.push({
      glyph: player.isPIP ? "pictureInPicture" : "pictureInPictureAlt",
      label: "Imagem sobre imagem",
      press: () => media.pipToggle(),
    });
  if (player.isFullScreenSupported)
    buttons.push({
      glyph: player.isFullscreen ? "fullscreenExit" : "fullscreen",
      label: player.isFullscreen ? "Sair da tela cheia" : "Tela cheia",
      // Full screen is the one command here that is given the pressed element.
      press: (el) => media.fullScreenToggle(el),
    });
  // Close is offered only while the player is maximized; the back button is there in either state.
  if (player.isMaximized) buttons.push({ glyph: "close", label: "Fechar", press: () => media.close() });
  return (
    <div style={{ height: 50, backgroundColor: argbToCss(layer.back.color) }} data-media-bar>
      <BaseHeader
        uxStore={context}
        leading={
          <IconButton
            color={color}
            button={{ glyph: "arrowBack", label: "Voltar", press: () => void navigator?.pop() }}
          />
        }
        title={data?.title ?? ""}
        actions={buttons.map((b) => <IconButton key={b.glyph} button={b} color={color} />)}
      />
    </div>
  );
});
