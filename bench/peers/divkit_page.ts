// DivKit's format: one card template, instantiated N times in a padded vertical container.
import { render } from "@divkitframework/divkit/client";
import "@divkitframework/divkit/dist/client.css";
import { cards, IMAGE_URL, LOOK } from "./content";
import { benchPage } from "./measure";

/**
 * The same inset on all four sides, in the shape DivKit expects for paddings: `edges(12)` gives 12
 * for left, top, right and bottom.
 */
const edges = (v: number) => ({ left: v, top: v, right: v, bottom: v });

/**
 * Writes the card's layout once as a template, so the text grows with N only by each card's three
 * strings and its type.
 */
function divJson(n: number): string {
  // Keys with a leading `$` take their value from the instance's property of that name: `$text:
  // "title"` shows the `title` given below. The two sets of names must match.
  const card = {
    type: "container",
    orientation: "vertical",
    paddings: edges(LOOK.cardPadding),
    margins: { bottom: LOOK.cardSpacing },
    background: [{ type: "solid", color: LOOK.cardColor }],
    border: { corner_radius: LOOK.radius },
    items: [
      {
        type: "image",
        image_url: IMAGE_URL,
        width: { type: "fixed", value: 64 },
        height: { type: "fixed", value: 64 },
        scale: "fill",
      },
      {
        type: "text",
        $text: "title",
        font_size: 16,
        font_weight: "bold",
        margins: { top: LOOK.itemSpacing },
      },
      { type: "text", $text: "description", font_size: 14, max_lines: 2, margins: { top: LOOK.itemSpacing } },
      {
        type: "text",
        $text: "button",
        font_size: 14,
        text_color: "#ffffff",
        width: { type: "wrap_content" },
        paddings: { left: 16, right: 16, top: 8, bottom: 8 },
        margins: { top: LOOK.itemSpacing },
        background: [{ type: "solid", color: "#1565c0" }],
        border: { corner_radius: 4 },
        accessibility: { type: "button" },
        action: { log_id: "open", url: "https://example.com" },
      },
    ],
  };
  // `bench_card` is both the key here and the `type` of each item; that is how an item finds its
  // template.
  return JSON.stringify({
    templates: { bench_card: card },
    card: {
      log_id: "bench",
      states: [
        {
          state_id: 0,
          div: {
            type: "container",
            orientation: "vertical",
            paddings: edges(LOOK.listPadding),
            items: cards(n).map((c) => ({
              type: "bench_card",
              title: c.title,
              description: c.description,
              button: c.button,
            })),
          },
        },
      ],
    },
  });
}

benchPage(divJson, (json, target) => {
  render({
    id: "bench",
    target,
    json: JSON.parse(json),
    // Errors DivKit reports go to the console and do not reject the run by themselves.
    onError: (details: { error: unknown }) => console.error(details.error),
  });
});
