/*
 * Draws the blocks that stand in for content when a load brings nothing or fails. Both take their
 * colours and text styles from the theme's default layer and share one retry button, which appears
 * only when the caller passes a callback. The empty block finds its own message in the service
 * messages, while the failure block is given its texts.
 */
import { observer } from "mobx-react-lite";
import { argbToCss } from "../../../toolkit/layout/color";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../services/app_theme/theme_text";
import { isJsonMap } from "../../utils/map";
import { useServices } from "../services_context";
import styles from "./data_blocks.module.css";
import { Glyph } from "./glyphs";
import { ThemeText } from "./theme_text";

const TRY_AGAIN = "Tentar Novamente...";
export const EMPTY_CONTENTS_TEXT = "Conteúdos não encontrados...";

/**
 * Holds no loading state of its own: a press just calls the callback, so repeated presses call it
 * again.
 */
function TryAgainButton({ onPress }: { onPress: () => void }) {
  const layer = useServices().theme.layer("default");
  return (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundColor: argbToCss(layer.action.color), color: argbToCss(layer.action.foreMost) }}
      onClick={onPress}
    >
      <Glyph name="refresh" size={18} />
      <span>{TRY_AGAIN}</span>
    </button>
  );
}

/** The block shown when a load gives nothing: the catalogue's "emptyContents" text, and a retry. */
export const EmptyDataWidget = observer(function EmptyDataWidget({
  tryAgain,
}: {
  /**
   * Undefined and null both leave the button out.
   */
  tryAgain?: (() => void) | null;
}) {
  const services = useServices();
  const layer = services.theme.layer("default");
  const entry = services.capabilities.messages.emptyContents;
  // The entry is checked before its message is read, because it may be absent or not a map.
  const message = isJsonMap(entry) ? entry.message : undefined;
  // Anything but a string falls back to the constant text; a string is used as it stands, even an
  // empty one.
  const subtitle = typeof message === "string" ? message : EMPTY_CONTENTS_TEXT;
  return (
    <div className={styles.block}>
      <ThemeText
        textStyle={getTitleTextStyle("", BaseTextType.normal, layer, { maxLines: 2, align: "center" })}
      />
      <ThemeText
        textStyle={getDescriptionTextStyle(subtitle, BaseTextType.normal, layer, {
          maxLines: 2,
          align: "center",
        })}
      />
      {tryAgain ? <TryAgainButton onPress={tryAgain} /> : null}
    </div>
  );
});

/** A failure block: title, message and an optional retry. */
export const ErrorDataWidget = observer(function ErrorDataWidget({
  title,
  message,
  tryAgain,
}: {
  title: string;
  /**
   * Drawn without a line limit, unlike the title, which is held to two lines.
   */
  message: string;
  tryAgain?: (() => void) | null;
}) {
  const layer = useServices().theme.layer("default");
  return (
    <div className={styles.block} role="alert">
      <ThemeText
        textStyle={getTitleTextStyle(title, BaseTextType.normal, layer, { maxLines: 2, align: "center" })}
      />
      <ThemeText
        textStyle={getDescriptionTextStyle(message, BaseTextType.normal, layer, {
          unlimitedLines: true,
          align: "center",
        })}
      />
      {tryAgain ? <TryAgainButton onPress={tryAgain} /> : null}
    </div>
  );
});
