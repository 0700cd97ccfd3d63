import { argbToCss } from "../../../toolkit/layout/color.ts";
import { px } from "../../../toolkit/layout/css_units.ts";
import { BaseColorModel } from "../../services/app_theme/base_color_model";
import { BaseTextType } from "../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import { getTitleTextStyle } from "../../services/app_theme/theme_text";
import { ThemeText } from "../common/theme_text";
import { useServices } from "../services_context";
import styles from "./cover_buttons.module.css";

/** The light colour of the "overlay" layer at 80 %: the colour of the buttons drawn over covers. */
function useOverlayButtonColor(): string {
  const { theme } = useServices();
  return argbToCss(BaseColorModel.alpha(theme.layer("overlay").light.color, 0.8));
}

/** A play mark centred on a playable slide: a third of the slide's smaller side; it has no tap of its own. */
export function CoverPlayButtonWidget({ size }: { size: number }) {
  const x = size / 3;
  const color = useOverlayButtonColor();
  return (
    <div className={styles.centre} data-cover-play="">
      <div
        className={styles.circle}
        style={{
          width: px(x),
          height: px(x),
          borderRadius: px(x),
          borderWidth: px(x * 0.06),
          borderColor: color,
        }}
      >
        <svg viewBox="0 0 24 24" width={x} height={x} aria-hidden="true">
          <path d="M9 7v10l8-5z" fill={color} />
        </svg>
      </div>
    </div>
  );
}

/** A download button at the slide's top right corner. */
export function CoverDownloadButtonWidget({ onDownload }: { onDownload: () => void }) {
  const color = useOverlayButtonColor();
  return (
    <button
      type="button"
      className={styles.download}
      aria-label="Baixar"
      onClick={(e) => {
        e.stopPropagation();
        onDownload();
      }}
    >
      <span
        className={styles.circle}
        style={{ width: 40, height: 40, borderRadius: 40, borderWidth: 2.4, borderColor: color }}
      >
        <svg viewBox="0 0 24 24" width={40} height={40} aria-hidden="true">
          <path d="M12 6v8m-4-3 4 4 4-4M7 18h10" fill="none" stroke={color} strokeWidth={1.6} />
        </svg>
      </span>
    </button>
  );
}

function Strip({
  layer,
  slot,
  height,
  text,
  type,
}: {
  layer: ThemeLayer;
  slot: "success" | "primary";
  height: number;
  text: string;
  type: BaseTextType;
}) {
  return (
    <div
      className={styles.strip}
      style={{ maxHeight: px(height), height: px(height), background: argbToCss(layer[slot].color) }}
    >
      <ThemeText
        textStyle={getTitleTextStyle(text, type, layer, { color: layer[slot].foreMost, align: "center" })}
      />
    </div>
  );
}

/** The free-content strip along the slide's bottom; nothing when the service forces anonymous use. */
export function CoverFreeWidget({
  themeLayer,
  forcedAnonymous,
}: {
  themeLayer: ThemeLayer;
  forcedAnonymous: boolean;
}) {
  if (forcedAnonymous) return null;
  return (
    <Strip
      layer={themeLayer}
      slot="success"
      height={15}
      text="Conteúdo Gratuito"
      type={BaseTextType.extraSmall}
    />
  );
}

/** The new-lessons strip along the slide's bottom. */
export function CoverNewChildrenWidget({ themeLayer }: { themeLayer: ThemeLayer }) {
  return <Strip layer={themeLayer} slot="primary" height={22} text="Novas Aulas" type={BaseTextType.small} />;
}
