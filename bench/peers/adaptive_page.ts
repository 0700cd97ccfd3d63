// Adaptive Cards' format: one card whose body holds N emphasised containers.
import { AdaptiveCard } from "adaptivecards";
import { cards, IMAGE_URL } from "./content";
import { benchPage } from "./measure";

/**
 * Returns text, not an object, because the bench times from the JSON text; `benchPage` calls this
 * once, before the timed run.
 */
function cardJson(n: number): string {
  return JSON.stringify({
    type: "AdaptiveCard",
    version: "1.5",
    body: cards(n).map((c) => ({
      type: "Container",
      style: "emphasis",
      spacing: "medium",
      items: [
        { type: "Image", url: IMAGE_URL, width: "64px", height: "64px" },
        { type: "TextBlock", text: c.title, weight: "bolder", size: "medium" },
        { type: "TextBlock", text: c.description, wrap: true, maxLines: 2 },
        {
          type: "ActionSet",
          actions: [{ type: "Action.OpenUrl", title: c.button, url: "https://example.com" }],
        },
      ],
    })),
  });
}

// Parsing happens inside the callback, so its cost counts in the measured time. `render` can
// return undefined, hence the check before appending to the target.
benchPage(cardJson, (json, target) => {
  const card = new AdaptiveCard();
  card.parse(JSON.parse(json));
  const element = card.render();
  if (element) target.append(element);
});
