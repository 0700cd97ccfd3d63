import { describe, expect, it } from "vitest";
import { openTemplate } from "./containers_support";
import { browserForFile, postControl, watchPage } from "./harness";

const chrome = browserForFile({ clearFaults: true });

/** Groups of ten cards: the service sends lists of up to ten children whole. */
const GROUPS = 10;
const ITEMS = GROUPS * 10;

const column = (id: string, name: string, children: unknown[]) => ({
  id,
  type: "collection",
  name,
  layoutOptions: {
    parentLayout: {
      children: "inline",
      mode: "automatic",
      orientation: "vertical",
      spacing: 8,
      heightType: "auto",
    },
  },
  children,
});

/** A template of groups of cards (a title and a text each): far more than a first mount shows. */
function longList(name: string): unknown {
  const card = (n: number) =>
    column(`${name}-card-${n}`, `Cartão ${n}`, [
      { id: `${name}-title-${n}`, type: "title", name: `Item ${n}`, renderOptions: { name: `Item ${n}` } },
      {
        id: `${name}-text-${n}`,
        type: "richText",
        name: `Texto ${n}`,
        renderOptions: { richText: `<p>Resumo do item ${n}, com o que observar antes e depois.</p>` },
      },
    ]);
  const groups = Array.from({ length: GROUPS }, (_, g) =>
    column(
      `${name}-group-${g + 1}`,
      `Grupo ${g + 1}`,
      Array.from({ length: 10 }, (_, c) => card(g * 10 + c + 1)),
    ),
  );
  return {
    template: {
      id: `${name}-root`,
      type: "templateClassGeneric",
      name,
      uniquename: name,
      children: [{ ...column(`${name}-list`, "Lista", groups), type: "templateCollection" }],
    },
  };
}

describe("a long list mounted in slices", () => {
  it("ends with every item on the page once, and shows a far item when it is scrolled to", async () => {
    const name = `Lista longa ${Date.now()}`;
    await postControl("templates", longList(name));
    const page = await openTemplate(chrome.browser, name);
    const { errors } = watchPage(page);
    await page.getByText("Item 1", { exact: true }).waitFor();
    // The rest of the template is bound after its first screen is shown, and the slices go on until no
    // container has children left to mount.
    const titles = () =>
      page.getByText(/^Item \d+$/).evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ""));
    const state = async () => ({
      items: (await titles()).length,
      pending: await page.locator("[data-mount-pending]").count(),
    });
    await expect.poll(state, { timeout: 60_000 }).toEqual({ items: ITEMS, pending: 0 });
    // each once, in the template's order
    expect(await titles()).toEqual(Array.from({ length: ITEMS }, (_, i) => `Item ${i + 1}`));
    // The list's items skip their drawing while off screen: the far one is drawn once it is scrolled to.
    const far = page.getByText(`Item ${ITEMS - 3}`, { exact: true });
    const skips = await far.evaluate((e) => {
      for (let at: Element | null = e; at !== null; at = at.parentElement)
        if (getComputedStyle(at).contentVisibility === "auto") return true;
      return false;
    });
    expect(skips).toBe(true);
    await far.scrollIntoViewIfNeeded();
    await expect.poll(() => far.isVisible()).toBe(true);
    await expect
      .poll(() =>
        far.evaluate((e) => {
          const box = e.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return (
            box.height > 0 && box.top >= 0 && box.bottom <= innerHeight && hit !== null && e.contains(hit)
          );
        }),
      )
      .toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
