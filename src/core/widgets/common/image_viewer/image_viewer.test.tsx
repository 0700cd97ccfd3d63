/*
 * Checks the image viewer through its lazy wrapper, first drawn directly and then inside the
 * full-screen page that showImageViewer hands to its host. The page position is read from the dots
 * and the images from their alt texts, which count from 1 while indexes count from 0. The viewer's
 * module is imported on first use, so each test waits for an image before it reads the rest.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testTheme } from "../../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../../test_support/widget_render";
import type { AppCapabilities } from "../../../services/app_capabilities/app_capabilities";
import type { NoticeHost } from "../../notices/notice_host";
import { LazyImageViewer } from "./lazy_image_viewer";
import { showImageViewer } from "./show_image_viewer";

afterEach(cleanup);

const urls = [1, 2, 3, 4, 5].map((i) => `https://cdn.example/${i}.jpg`);

describe("ImageViewer", () => {
  it("shows every image as a page and opens on the tapped one", async () => {
    testTheme();
    const { container } = renderWithServices(<LazyImageViewer urls={urls} index={2} />);
    // The longer timeout leaves room for the dynamic import of the viewer and its libraries. Index
    // 2 is the third image, hence "Imagem 3 de 5".
    expect((await screen.findByAltText("Imagem 3 de 5", {}, { timeout: 5000 })).getAttribute("src")).toBe(
      urls[2],
    );
    expect(container.querySelectorAll("[data-carousel-page] img")).toHaveLength(5);
    const dots = [...container.querySelectorAll<HTMLElement>("[role=img] > span")];
    expect(dots.findIndex((d) => d.dataset.current !== undefined)).toBe(2);
  });

  // With five images the valid indexes are 0 to 4, so 9 is pulled down to 4 and -1 up to 0.
  it.each<[number, number]>([
    [9, 4],
    [-1, 0],
  ])("an index %d out of range opens on page %d", async (index, page) => {
    testTheme();
    const { container } = renderWithServices(<LazyImageViewer urls={urls} index={index} />);
    // Every page is in the DOM whatever the start, so the first image serves as the sign that the
    // viewer is drawn, even when it opens on page 4.
    await screen.findByAltText("Imagem 1 de 5", {}, { timeout: 5000 });
    const dots = [...container.querySelectorAll<HTMLElement>("[role=img] > span")];
    expect(dots.findIndex((d) => d.dataset.current !== undefined)).toBe(page);
  });
});

describe("showImageViewer", () => {
  it("opens a full-screen page with the title on the image at the index, and returns at once", async () => {
    const theme = testTheme();
    let page: ((close: () => void) => ReactNode) | null = null;
    let name: string | undefined;
    const close = vi.fn();
    // Stands in for the host: it keeps the content callback and the name instead of showing them,
    // so the test can draw the page itself.
    const host = {
      fullScreen: (content: (close: () => void) => ReactNode, options?: { name?: string }) => {
        page = content;
        name = options?.name;
        // Never settles, like a page that stays open; a caller that waited for it could not
        // return.
        return new Promise<void>(() => {});
      },
    } as unknown as NoticeHost;
    const services = fakeServices({ theme, capabilities: { name: "App" } as unknown as AppCapabilities });
    expect(showImageViewer({ host, services }, urls, theme.layer("default"), 2, "Galeria")).toBeUndefined();
    // The callback was stored during the call above, so it is set by now; the spy passed as close
    // is what the back button must reach.
    renderWithServices(page!(close), services);
    // the full-screen route is the one dialog, named by the title; the page adds none of its own
    expect(name).toBe("Galeria");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect((await screen.findByAltText("Imagem 3 de 5", {}, { timeout: 5000 })).getAttribute("src")).toBe(
      urls[2],
    );
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(close).toHaveBeenCalled();
  });
});
