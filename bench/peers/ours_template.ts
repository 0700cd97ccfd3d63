// Our format of the cards: a template of collection cards (image, title, rich text and button widgets), as the
// service's reply carries it.
import { widgetDefaults } from "../../dev/demo_service/widget_defaults";
import type { JsonMap } from "../../src/core/utils/map";
import { cards, IMAGE_URL, LOOK } from "./content";

/**
 * Drops the first character and puts an opaque alpha in front, so "#336699" becomes "ff336699".
 * The input has to be a # and six hex digits: "#fff" would give "fffff".
 */
const argb = (css: string) => `ff${css.slice(1)}`;
/**
 * Shared by the whole module and not reset between calls, so a second template built in the same
 * page repeats no id of the first.
 */
let seed = 0;

/** A widget as the service sends it: the demo's defaults, its own fields, every other field null. */
function widget(type: string, name: string, fields: JsonMap = {}): JsonMap {
  // Raised before use, so ids start at bench-1. A card takes its number before its four children:
  // on a first call with two cards, the cards are 1 and 6, the list 11 and the root 12.
  seed += 1;
  // The order of the spreads matters: the nulls blank what the defaults set, and `fields` comes
  // last so that a caller's value wins over both.
  return {
    ...(widgetDefaults("svc-bench") as JsonMap),
    id: `bench-${seed}`,
    uniquename: `bench-${seed}`,
    type,
    name,
    instancefrom: null,
    target: null,
    instance: null,
    cover: null,
    ranking: null,
    badge: null,
    label: null,
    attachments: null,
    action: null,
    live: null,
    renderOptions: null,
    layoutOptions: null,
    oopt: null,
    model: null,
    properties: null,
    assets: null,
    updated: null,
    expires: null,
    shortcutFrom: null,
    copyfrom: null,
    draftfrom: null,
    sourceparent: null,
    template: null,
    parentsPath: null,
    resultTargets: null,
    ...fields,
  };
}

/**
 * Children are given as a single page: four give total 4 and totalPages 1. A leaf's null gives 0
 * and 0, while an empty array still counts one page.
 */
const level = (w: JsonMap, children: JsonMap[] | null = null): JsonMap => ({
  widget: w,
  children,
  total: children?.length ?? 0,
  currPage: 0,
  totalPages: children === null ? 0 : 1,
});

/** The reply of the service carrying the template of n cards, as JSON text. */
export function oursTemplateJson(n: number): string {
  const pad = LOOK.cardPadding;
  // One level per card, its children in the order they are drawn.
  const cardLevels = cards(n).map((card) =>
    level(
      widget("collection", card.title, {
        properties: { background: { type: "color", style: "fixedColor", color: argb(LOOK.cardColor) } },
        layoutOptions: {
          margin: { top: pad, right: pad, bottom: pad, left: pad },
          spacing: LOOK.itemSpacing,
          parentLayout: {
            children: "inline",
            mode: "row",
            orientation: "vertical",
            heightType: "auto",
            clipping: {
              style: "roundedCorners",
              topLeft: String(LOOK.radius),
              topRight: String(LOOK.radius),
              bottomLeft: String(LOOK.radius),
              bottomRight: String(LOOK.radius),
            },
          },
        },
      }),
      [
        level(
          widget("image", card.title, {
            renderOptions: { image: { url: IMAGE_URL, style: "cover" } },
            layoutOptions: { parentLayout: { heightType: "dpi", height: 64, widthType: "dpi", width: 64 } },
          }),
        ),
        level(widget("title", card.title, { renderOptions: { name: card.title, templateTitle: {} } })),
        level(widget("richText", card.title, { renderOptions: { richText: `<p>${card.description}</p>` } })),
        level(
          widget("button", card.button, {
            action: { autoExec: false, type: "openUrl", data: "https://example.com", label: card.button },
          }),
        ),
      ],
    ),
  );
  const list = level(
    widget("templateCollection", "Cartões", {
      layoutOptions: {
        parentLayout: {
          spacing: LOOK.cardSpacing,
          offset: {
            top: LOOK.listPadding,
            right: LOOK.listPadding,
            bottom: LOOK.listPadding,
            left: LOOK.listPadding,
          },
        },
      },
    }),
    cardLevels,
  );
  // The root is no level: its widget sits under `template`, with no paging counts.
  const template = { template: widget("templateClassGeneric", "Cartões"), children: [list] };
  // Wrapped in `result`, the field the page decodes the template from after parsing.
  return JSON.stringify({ result: template });
}
