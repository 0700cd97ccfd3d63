import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "../../../toolkit/layout/color.ts";
import { px } from "../../../toolkit/layout/css_units.ts";
import { type EdgeInsets, insetsToCss } from "../../../toolkit/layout/edge_insets.ts";
import { BaseTextType, fontSizeOf } from "../../services/app_theme/base_text_type";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import type { ThemeTextStyle } from "../../services/app_theme/theme_text";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../services/app_theme/theme_text";
import type { CoverOptions } from "../../state/models/cover_options";
import type { WidgetUsagesDataModel } from "../../state/models/widget_usages_data_model";
import { DateTimeExtensions } from "../../utils/date_time";
import { Badge } from "../common/badges";
import { parsedRichText } from "../common/rich_text/base_parsed_rich_text_widget";
import { ThemeText } from "../common/theme_text";
import styles from "./cover_texts.module.css";

/** The card's values its texts are drawn with. */
export interface CoverTextsCard {
  readonly name: string;
  readonly description: string;
  readonly published: Date | null;
  readonly options: CoverOptions;
  readonly onlyTextMode: boolean;
  readonly layoutWidth: number;
  /** The card's item height, else its parent's height. */
  readonly itemHeight: number;
  readonly internalPaddings: EdgeInsets;
  readonly darkerLayer: ThemeLayer;
  readonly lighterLayer: ThemeLayer;
}

const fullWidth: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  marginLeft: "auto",
  marginRight: "auto",
};

const maxWidth = (w: number): CSSProperties => (Number.isFinite(w) ? { maxWidth: px(w) } : {});

/** The gap before each text row: a twentieth of the title size in cards at most 16 titles high, else a tenth. */
export function coverRowGap(titleType: BaseTextType, itemHeight: number): number {
  const f = fontSizeOf(titleType);
  return 16 * f >= itemHeight ? f / 20 : f / 10;
}

function TitleText({
  card,
  layer,
  maxLines = 1,
  unlimitedLines = true,
}: {
  card: CoverTextsCard;
  layer: ThemeLayer;
  maxLines?: number;
  unlimitedLines?: boolean;
}) {
  return (
    <div style={maxWidth(card.layoutWidth - 8)}>
      <ThemeText
        textStyle={getTitleTextStyle(card.name, card.options.title, layer, { maxLines, unlimitedLines })}
      />
    </div>
  );
}

/** The publication date row's elements, drawn where they are called. */
function publishedText(card: CoverTextsCard, layer?: ThemeLayer): ReactNode {
  const l = layer ?? card.lighterLayer;
  const text = card.published ? DateTimeExtensions.toFriendlyText(card.published) : "";
  if (text === "") return <div className={styles.emptyRow} />;
  return (
    <div>
      {parsedRichText({
        textStyle: getDescriptionTextStyle(text, card.options.publishedDate, l, { color: l.light.color }),
      })}
    </div>
  );
}

export interface CoverTextRowsProps {
  readonly card: CoverTextsCard;
  readonly layer: ThemeLayer;
  readonly leaveOutPublished: boolean;
  readonly ignoreDescription?: boolean;
  readonly ignoreTitle?: boolean;
  readonly internalPaddings?: EdgeInsets;
  readonly titleMaxLines?: number;
  readonly unlimitedDescriptionLines?: boolean;
  readonly unlimitedTitleLines?: boolean;
  /** A tap on the rows; without it they are no button. */
  readonly onOpen: (() => void) | null;
  /** The card's layout, named on the rows' element when they are the whole card. */
  readonly coverStyle?: string;
}

/** The title, description and publication date rows of a card; nothing when no row is shown. */
export function CoverTextRows(props: CoverTextRowsProps) {
  return coverTextRows(props);
}

/** The elements of `CoverTextRows`, drawn where they are called (no component of their own). */
export function coverTextRows(props: CoverTextRowsProps): ReactNode {
  const { card, layer } = props;
  const o = card.options;
  if (o.renderTextInSlider && !card.onlyTextMode) return null;
  const gap = coverRowGap(o.title, card.itemHeight);
  const rows: { key: string; text: ThemeTextStyle | null; node: ReactNode; style?: CSSProperties }[] = [];
  if (!props.ignoreTitle && o.title !== BaseTextType.hide && card.name !== "") {
    // The row bounds the title as the title's own box does elsewhere.
    const text = getTitleTextStyle(card.name, o.title, layer, {
      maxLines: props.titleMaxLines ?? 1,
      unlimitedLines: props.unlimitedTitleLines ?? false,
    });
    rows.push({
      key: "title",
      text,
      node: parsedRichText({ textStyle: text }),
      style: maxWidth(card.layoutWidth - 8),
    });
  }
  if (!props.ignoreDescription && o.description !== BaseTextType.hide && card.description !== "") {
    const text = getDescriptionTextStyle(card.description, o.description, layer, {
      maxLines: 1,
      unlimitedLines: props.unlimitedDescriptionLines ?? false,
    });
    rows.push({ key: "description", text, node: parsedRichText({ textStyle: text }) });
  }
  if (!props.leaveOutPublished && o.publishedDate !== BaseTextType.hide) {
    rows.push({ key: "published", text: null, node: publishedText(card, layer) });
  }
  if (rows.length === 0) return null;
  const insets = insetsToCss(props.internalPaddings ?? card.internalPaddings);
  const only = rows.length === 1 ? rows[0] : undefined;
  const rowElements = () =>
    rows.map((r) => (
      <div key={r.key} style={{ marginTop: px(gap), ...r.style }} data-cover-row={r.key}>
        {r.node}
      </div>
    ));
  if (props.onOpen === null) {
    // Centred as the button would be in the bottom row, as wide as it would be. A lone text of bounded lines
    // (a box of its own) is its row.
    const lone =
      only?.text != null && only.text.maxLines !== null && only.text.text.length > 0 ? only : undefined;
    return (
      <div
        className={styles.rows}
        style={{ ...insets, ...maxWidth(card.layoutWidth), ...fullWidth }}
        data-cover-style={props.coverStyle}
        data-cover-row={lone?.key}
      >
        {lone?.text != null
          ? parsedRichText({ textStyle: lone.text, style: { marginTop: px(gap), ...lone.style } })
          : rowElements()}
      </div>
    );
  }
  return (
    <div className={styles.bottom} data-cover-style={props.coverStyle}>
      <button type="button" className={styles.tap} style={maxWidth(card.layoutWidth)} onClick={props.onOpen}>
        <div className={styles.rows} style={insets}>
          {rowElements()}
        </div>
      </button>
    </div>
  );
}

/** The title over or above the slides; a tap opens the own cover. */
export function CoverTitleHeader({ card, onOpen }: { card: CoverTextsCard; onOpen: (() => void) | null }) {
  if (card.options.title === BaseTextType.hide || card.name === "") return null;
  const title = <TitleText card={card} layer={card.darkerLayer} />;
  const style = { ...maxWidth(card.layoutWidth), margin: 4 };
  if (onOpen === null) return <div style={style}>{title}</div>;
  return (
    <button type="button" className={styles.tap} style={style} onClick={onOpen} data-cover-header="">
      {title}
    </button>
  );
}

function BarButton({
  label,
  path,
  color,
  onPress,
}: {
  label: string;
  path: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.barButton} aria-label={label} onClick={onPress}>
      <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
        <path d={path} fill={color} />
      </svg>
    </button>
  );
}

const thumbUp =
  "M2 21h4V9H2zm20-11a2 2 0 0 0-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6C6.2 8 6 8.5 6 9v10a2 2 0 0 0 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7z";
const share =
  "M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 0 0 6 9a3 3 0 1 0 2 5.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 2.9-2.9z";

/** The options bar: the publication date and the like and share buttons the options ask for. */
export function CoverOptionsBar({
  card,
  onLike,
  onShare,
}: {
  card: CoverTextsCard;
  onLike: () => void;
  onShare: () => void;
}) {
  const o = card.options;
  if (!o.optionsBar) return null;
  const color = argbToCss(card.lighterLayer.action.color);
  return (
    <div className={styles.bar} style={maxWidth(card.layoutWidth)} data-cover-bar="">
      {o.publishedDate !== BaseTextType.hide ? <div style={{ margin: 8 }}>{publishedText(card)}</div> : null}
      <div className={styles.spacer} />
      {o.like ? <BarButton label="Curtir" path={thumbUp} color={color} onPress={onLike} /> : null}
      {o.share ? <BarButton label="Compartilhar" path={share} color={color} onPress={onShare} /> : null}
    </div>
  );
}

/** The user's progress on the content: completed, started with its percentage, or pending. */
export function progressBadge(
  usage: WidgetUsagesDataModel | null,
): { text: string; slot: "success" | "primary" | "secondary" } | null {
  if (usage === null) return null;
  if (usage.isCompleted) return { text: "Completado", slot: "success" };
  if (usage.videoStarted) return { text: `Iniciado - ${Math.trunc(usage.videoProgress)}%`, slot: "primary" };
  if (usage.videoPending) return { text: "Pendente", slot: "secondary" };
  return null;
}

/** The progress badge at the row's end; never for free content nor for a guest. */
export const CoverProgressBadges = observer(function CoverProgressBadges({
  card,
  usage,
  isFree,
  isAnonymous,
  insets,
}: {
  card: CoverTextsCard;
  usage: WidgetUsagesDataModel | null;
  isFree: boolean;
  /** Read as an observable. */
  isAnonymous: () => boolean;
  insets: EdgeInsets;
}) {
  if (isFree || isAnonymous()) return null;
  const badge = progressBadge(usage);
  if (badge === null) return null;
  const slot = card.darkerLayer[badge.slot];
  return (
    <div className={styles.badges} data-cover-badge={badge.slot}>
      <div style={insetsToCss(insets)}>
        <Badge color={argbToCss(slot.color)}>
          <div style={{ margin: 2 }}>
            <ThemeText
              textStyle={getDescriptionTextStyle(badge.text, BaseTextType.normal, card.darkerLayer, {
                color: slot.foreMost,
              })}
            />
          </div>
        </Badge>
      </div>
    </div>
  );
});
