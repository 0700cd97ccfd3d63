import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testTheme } from "../../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../../test_support/widget_render";
import { Alignment } from "../../../../toolkit/layout/alignment.ts";
import { PageController } from "../../../state/ux_stores/scroll_controllers";
import { Carousel, type CarouselPage, type CarouselProps } from "./carousel";

// Here the paging library never comes: the pages stay where they are first drawn.
vi.mock("./carousel_paging", () => {
  throw new Error("not loaded in this test");
});
vi.mock("../../../utils/log", async (actual) => ({
  ...(await actual<typeof import("../../../utils/log")>()),
  logError: () => {},
}));

afterEach(cleanup);

const pages = (n: number): CarouselPage[] =>
  Array.from({ length: n }, (_, i) => ({ key: i, element: <span>página {i}</span> }));

function trackTransform(props: Partial<CarouselProps>, n = 4): string {
  const { container } = renderWithServices(
    <Carousel
      pages={pages(n)}
      scrollDirection="horizontal"
      initialPage={0}
      dotsAlignment={Alignment.bottomCenter}
      coverFlow={false}
      fitToPageHeight={false}
      {...props}
    />,
    fakeServices({ theme: testTheme() }),
  );
  const track = container.querySelector<HTMLElement>("[data-carousel-page]")?.parentElement;
  return track?.style.transform ?? "none";
}

describe("Carousel before its paging library is in", () => {
  it.each<[string, Partial<CarouselProps>, number, string]>([
    ["full pages on the first", {}, 4, ""],
    ["full pages on the third", { initialPage: 2 }, 4, "translate3d(-200%, 0, 0)"],
    ["full pages past the last", { initialPage: 9 }, 4, "translate3d(-300%, 0, 0)"],
    [
      "a column on the second",
      { initialPage: 1, scrollDirection: "vertical" },
      4,
      "translate3d(0, -100%, 0)",
    ],
    ["previews on the first", { controller: new PageController(0.8) }, 4, "translate3d(10%, 0, 0)"],
    [
      "previews on the second",
      { controller: new PageController(0.8), initialPage: 1 },
      4,
      "translate3d(-70%, 0, 0)",
    ],
    ["a cover flow on the third", { coverFlow: true, initialPage: 2 }, 4, "translate3d(-180%, 0, 0)"],
    ["one page that does not page", { initialPage: 0 }, 1, ""],
  ])("stands %s where the library puts it", (_name, props, n, transform) => {
    expect(trackTransform(props, n)).toBe(transform);
  });
});
