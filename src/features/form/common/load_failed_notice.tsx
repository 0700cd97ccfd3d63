import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import { getTitleTextStyle } from "../../../core/services/app_theme/theme_text";
import { ThemeText } from "../../../core/widgets/common/theme_text";

/** A field whose stored values could not be read: the message and a button that reads them again. */
export function LoadFailedNotice({
  message,
  layer,
  onRetry,
}: {
  message: string;
  layer: ThemeLayer;
  onRetry: () => void;
}) {
  return (
    <div role="alert" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <ThemeText textStyle={getTitleTextStyle(message, BaseTextType.normal, layer)} />
      <button type="button" onClick={onRetry}>
        Tentar novamente
      </button>
    </div>
  );
}
