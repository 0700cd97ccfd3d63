import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registerTestTheme } from "../common_test_contexts";
import { LazyImageViewer } from "./lazy_image_viewer";

afterEach(cleanup);

const urls = [1, 2, 3, 4, 5].map((i) => `https://cdn.example/${i}.jpg`);

describe("ImageViewer", () => {
  it("shows every image as a page and opens on the tapped one", async () => {
    registerTestTheme();
    const { container } = render(<LazyImageViewer urls={urls} index={2} />);
    expect((await screen.findByAltText("Imagem 3 de 5")).getAttribute("src")).toBe(urls[2]);
    expect(container.querySelectorAll("[data-carousel-page] img")).toHaveLength(5);
    const dots = [...container.querySelectorAll<HTMLElement>("[role=img] > span")];
    expect(dots.findIndex((d) => d.dataset.current !== undefined)).toBe(2);
  });

  it.each<[number, number]>([
    [9, 4],
    [-1, 0],
  ])("an index %d out of range opens on page %d", async (index, page) => {
    registerTestTheme();
    const { container } = render(<LazyImageViewer urls={urls} index={index} />);
    await screen.findByAltText("Imagem 1 de 5");
    const dots = [...container.querySelectorAll<HTMLElement>("[role=img] > span")];
    expect(dots.findIndex((d) => d.dataset.current !== undefined)).toBe(page);
  });
});
