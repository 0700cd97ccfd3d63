import { format } from "date-fns";
import { ptBR } from "date-fns/locale";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { parseWireDateTime, WireDate } from "../../../zamrel_runtime/types";
import { getDescriptionTextSpec, getTitleTextSpec } from "../../services/app_theme/theme_text";
import type { AttachmentModel } from "../../state/models/attachment_model";
import type { CoverModel } from "../../state/models/cover_model";
import { CoverOptions } from "../../state/models/cover_options";
import { LayoutMode } from "../../state/models/layout_enums";
import type { LayoutStore } from "../../state/ux_stores/layout_store";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { ThemeText } from "../common/theme_text";
import type { CoverImageSizeType } from "./cover_image_choice";
import { CoverImageWidget } from "./cover_image_widget";

/** What a tap on a cover card means to its caller. */
export type BaseCoverAction = "open" | "share" | "like";

/** The card's report of a tap: the tapped element, the action, the cover and the attachment, if any. */
export type CoverCardOnAction = (
  element: HTMLElement | null,
  action: BaseCoverAction,
  cover: CoverModel | null,
  attachment: AttachmentModel | null,
) => void;

/** Everything a cover card is built from. */
export interface CoverCardProps {
  readonly uxStore: UxContextStore;
  readonly id: string;
  readonly layout: LayoutStore;
  readonly options: CoverOptions;
  readonly name?: string | null;
  readonly description?: string | null;
  readonly published?: WireDate | null;
  readonly headerMode?: boolean;
  readonly onlyTextMode?: boolean;
  readonly isInSlider?: boolean;
  readonly selfCover?: CoverModel | null;
  readonly size?: CoverImageSizeType;
  readonly showImagePreviewOnTap?: boolean;
  readonly showPdfPreviewOnTap?: boolean;
  readonly onAction?: CoverCardOnAction;
}

/** A publication date from an option value: a date, or a date text; null otherwise. */
export function publishedOf(value: unknown): WireDate | null {
  if (value instanceof WireDate) return value;
  return typeof value === "string" && value.length > 0 ? parseWireDateTime(value) : null;
}

/** The card of a context, read from its render store (observed): its own cover, names and date. */
export function coverCardPropsFromUxStore(
  context: UxContextStore,
  opts: { forceTextMode?: boolean; onAction?: CoverCardOnAction } = {},
): CoverCardProps {
  const render = context.render;
  const parentMode = context.parent?.layout._parentLayoutOptions.mode ?? null;
  return {
    uxStore: context,
    id: render.apiId,
    layout: context.layout,
    options: CoverOptions.fromJson(render.options.get("cover")),
    isInSlider: parentMode === LayoutMode.slider,
    onlyTextMode: opts.forceTextMode ?? false,
    selfCover: render.cover,
    name: render.getNormalizedName(context),
    description: render.getNormalizedDescription(context),
    published: render.published,
    onAction: opts.onAction,
  };
}

/**
 * The cover card. Until the full card (styles, slides, options bar and badges) is in, this draws its image
 * (unless text-only) and its text rows; a tap on the rows reports `open`.
 */
export const CoverCardSlot = observer(function CoverCardSlot(props: CoverCardProps): ReactNode {
  const { uxStore, options } = props;
  const layer = uxStore.getRefThemeLayer({ preferred: props.headerMode ? "header" : null });
  const name = props.name ?? "";
  const description = props.description ?? "";
  const date = props.published
    ? format(props.published.toDate(), "dd 'de' MMMM 'de' yyyy", { locale: ptBR })
    : "";
  const item = uxStore.layout.withItemConstraints(uxStore);
  const image =
    props.onlyTextMode === true || !props.selfCover?.hasImages ? null : (
      <CoverImageWidget
        aspectRatio={options.getAspect(uxStore.layout, item)}
        cover={props.selfCover}
        sizeType={props.size ?? "small"}
        strictMode={options.strictMode}
        alt={name}
      />
    );
  const rows = (
    <>
      {name ? (
        <ThemeText as="h2" spec={getTitleTextSpec(name, options.title, layer, { unlimitedLines: true })} />
      ) : null}
      {description ? (
        <ThemeText
          spec={getDescriptionTextSpec(description, options.description, layer, { unlimitedLines: true })}
        />
      ) : null}
      {date ? <ThemeText spec={getDescriptionTextSpec(date, options.publishedDate, layer)} /> : null}
    </>
  );
  const onAction = props.onAction;
  return (
    <div data-cover-card={props.id} style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {image}
      {onAction ? (
        <button
          type="button"
          onClick={(e) => onAction(e.currentTarget, "open", null, null)}
          style={{ all: "unset", cursor: "pointer", display: "flex", flexDirection: "column", gap: 4 }}
        >
          {rows}
        </button>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>{rows}</div>
      )}
    </div>
  );
});
