/*
 * Draws badge pictures in a wrapping row, with each badge tracking the load of its own image. A
 * badge starts as loading, with a shimmer laid over the image, and the image's load or error event
 * moves it to shown or failed. RankBadges decides whether there is a row at all and gives each
 * badge its key.
 */
import { useState } from "react";
import type { ThemeLayer } from "../../../../core/services/app_theme/theme_layer";
import { IconGlyph } from "../../../../core/widgets/common/icon_glyph";
import { useIconMap } from "../../../../core/widgets/common/use_icon_map";
import { LoadingWidget } from "../../../../core/widgets/loading/loading_widget";
import { argbToCss } from "../../../../toolkit/layout/color";

function Badge({ url, size, layer }: { url: string; size: number; layer: ThemeLayer }) {
  const icons = useIconMap();
  // Only the image events change this, and neither returns it to loading. The url is part of the
  // key in RankBadges, so a changed url mounts a fresh badge that starts at loading again.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // Null while there is no icon map or no such icon in it; a failed badge then keeps its square
  // but leaves it blank.
  const error = icons?.get("error") ?? null;
  return (
    <span
      style={{ position: "relative", width: size, height: size, display: "inline-flex" }}
      data-badge={state}
    >
      {state === "failed" ? (
        error !== null ? (
          <IconGlyph
            icon={error}
            size={size}
            color={argbToCss(layer.error.color)}
            label="Selo indisponível"
          />
        ) : null
      ) : (
        <>
          {state === "loading" ? (
            <span style={{ position: "absolute", inset: 0 }}>
              <LoadingWidget type="shimmer" themeLayer={layer} hideMessage />
            </span>
          ) : null}
          <img
            src={url}
            alt=""
            width={size}
            height={size}
            style={{ objectFit: "fill", width: size, height: size }}
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
          />
        </>
      )}
    </span>
  );
}

/** The ranking card's badges: a wrapping row of their pictures; nothing without badges. */
export function RankBadges({
  badges,
  badgeSize,
  layer,
}: {
  badges: readonly string[] | null;
  badgeSize: number;
  layer: ThemeLayer;
}) {
  if (badges === null || badges.length === 0) return null;
  return (
    <div style={{ padding: 10, display: "flex", flexWrap: "wrap", gap: 10 }} data-rank-badges>
      {badges.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one badge may be listed twice
        <Badge key={`${i}-${url}`} url={url} size={badgeSize} layer={layer} />
      ))}
    </div>
  );
}
