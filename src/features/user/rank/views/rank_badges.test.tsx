/*
 * Renders the badge row in a test app and fires the image load and error events by hand to check
 * the state each badge ends in.
 */
import { cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ThemeLayer } from "../../../../core/services/app_theme/theme_layer";
import { renderApp } from "../../../../test_support/render_app";
import { RankBadges } from "./rank_badges";

afterEach(cleanup);

describe("the ranking card's badges", () => {
  it("shows nothing without badges, and an error mark in place of a badge that fails", () => {
    const layer = ThemeLayer.fromDefaults();
    // An empty list must leave no wrapper div behind, since its padding would take up room.
    expect(renderApp(<RankBadges badges={[]} badgeSize={32} layer={layer} />).container.innerHTML).toBe("");
    const { container } = renderApp(<RankBadges badges={["a.png", "b.png"]} badgeSize={32} layer={layer} />);
    const images = container.querySelectorAll("img");
    fireEvent.error(images[0] as HTMLImageElement);
    fireEvent.load(images[1] as HTMLImageElement);
    // Each badge keeps its own state, so one failure leaves its neighbour shown.
    const states = [...container.querySelectorAll("[data-badge]")].map((b) => b.getAttribute("data-badge"));
    expect(states).toEqual(["failed", "shown"]);
  });
});
