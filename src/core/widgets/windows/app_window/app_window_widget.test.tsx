/*
 * Renders the whole app window with fake services and small counter pages, then works it through
 * its navigation bar as a user would. One helper builds the capabilities, binds the app window's
 * context and collects the keys given to enterTab; each test overrides just the ports, tabs or
 * services it cares about. Checks read the accessible names, the page text and the data attributes
 * of the drawn DOM.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type FakeServices, freshContextManager } from "../../../../test_support/test_app";
import { fakeServices, loadedCapabilities, renderWithServices } from "../../../../test_support/widget_render";
import type { SessionUser } from "../../../state/ports/session_manager";
import { type IconData, iconGlyphText } from "../../../utils/icon_helper/icon_data";
import { IconsHelper } from "../../../utils/icon_helper/icon_helper";
import type { JsonMap } from "../../../utils/map";
import { AvatarSourcesContext, browserAvatarSources } from "../../common/avatar/avatar_sources";
import { type AppWindowPorts, noAppWindowPorts } from "./app_window_state";
import { AppWindowWidget } from "./app_window_widget";

afterEach(cleanup);

/**
 * The count lives in the component, so a page that was unmounted and mounted again would be back
 * at 0. That is how a test tells a kept page from a rebuilt one.
 */
function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

const threeTabs = [
  { name: "Início", icon: "home", default: true, templateName: "A", active: true },
  { name: "Meus<br>cursos", icon: "school", templateName: "B", active: true },
  { name: "Perfil", icon: "person", templateName: "C", active: true },
];

async function show(
  ports: Partial<AppWindowPorts> = {},
  tabs: JsonMap[] = threeTabs,
  more: FakeServices = {},
) {
  const capabilities = await loadedCapabilities({
    app: { name: "S", id: "s", logo: "l", avatar: "a", icon: "i", tabs },
  });
  const { manager } = freshContextManager();
  const app = manager.bindWindowUxContext("window.app", null, null, false, { navigable: false });
  // Filled by the default enterTab below. The caller's ports are spread last, so a test that
  // passes its own enterTab leaves this list empty.
  const entered: string[] = [];
  renderWithServices(
    <AvatarSourcesContext.Provider value={browserAvatarSources}>
      <AppWindowWidget
        window={app}
        page={(tab) => <Page name={tab.templateName ?? ""} />}
        ports={{ ...noAppWindowPorts, enterTab: (k) => entered.push(k), ...ports }}
      />
    </AvatarSourcesContext.Provider>,
    fakeServices({ capabilities, contexts: manager, ...more }),
  );
  // Lets pending promises and the updates they cause settle, so callers start from a window that
  // has finished its first round of effects.
  await act(async () => {});
  return { entered, manager };
}

describe("app window", () => {
  it("shows the label of the selected tab (the last tab never has one) and names every tab", async () => {
    await show();
    const nav = screen.getByRole("navigation", { name: "Navegação principal" });
    const buttons = [...nav.querySelectorAll("button")];
    // Only the selected cell draws its label, so the other two buttons have no text and need an
    // aria-label, while the first needs none.
    expect(buttons.map((b) => b.textContent)).toEqual(["Início", "", ""]);
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual([null, "Meus cursos", "Perfil"]);
    fireEvent.click(screen.getByRole("button", { name: "Meus cursos" }));
    // Once selected, the tab is named by its text, where "<br>" has become a line break; the
    // aria-label used a space in its place.
    expect(screen.getByRole("button", { name: "Meus\ncursos" }).textContent).toBe("Meus\ncursos");
    fireEvent.click(screen.getByRole("button", { name: "Perfil" }));
    // The last tab's label is null, so even when selected it shows no text and keeps its
    // aria-label.
    expect(screen.getByRole("button", { name: "Perfil" }).textContent).toBe("");
  });

  it("tells the router of a tab the user selected once its window is bound", async () => {
    const bound: boolean[] = [];
    const registry: { manager: ReturnType<typeof freshContextManager>["manager"] | null } = { manager: null };
    // The lookup runs inside the callback, so it records whether the window was bound at the
    // moment the router was told, not some time later.
    const world = await show({ enterTab: (k) => bound.push(registry.manager?.getByKey(k) != null) });
    registry.manager = world.manager;
    // The first tab was entered during show, when registry.manager was still null, so its entry is
    // false and says nothing about binding.
    bound.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "Meus cursos" }));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Perfil" }));
    await act(async () => {});
    expect(bound).toEqual([true, true]);
  });

  it("keeps a built tab's page alive across tab changes", async () => {
    const { entered } = await show();
    fireEvent.click(screen.getByRole("button", { name: "A 0" }));
    // Tab B is neither the default nor preloaded, so its page does not exist before the first
    // selection.
    expect(screen.queryByText("B 0")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Meus cursos" }));
    expect(screen.getByRole("button", { name: "B 0" })).toBeDefined();
    // Queries by role skip elements hidden from the accessibility tree, so a page that is kept but
    // hidden is not found here.
    expect(screen.queryByRole("button", { name: "A 1" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Início" }));
    // The count of 1 from the first click survived the trip to the other tab, which proves the
    // page was never remounted.
    expect(screen.getByRole("button", { name: "A 1" })).toBeDefined();
    // Queries by text also match hidden elements, so this finds page B still in the document
    // behind the shown tab.
    expect(screen.getByText("B 0")).toBeDefined();
    // The first key comes from the initial entry, the other two from the clicks. Window keys keep
    // the "<br>" of the tab's name, in lower case.
    expect(entered).toEqual(["window.tab.início", "window.tab.meus<br>cursos", "window.tab.início"]);
  });

  it("shows only the session check's message until it ends, and only then says it is shown", async () => {
    let end: () => void = () => {};
    const shown: string[] = [];
    await show({
      // The promise stays pending until the test calls end, which holds the window in its checking
      // state.
      checkSession: () => new Promise<void>((r) => (end = r)),
      // Reads the DOM at the moment of the call; "none" in the list would mean the port was called
      // before a tab was drawn.
      shown: () => shown.push(document.querySelector("[data-tab]")?.getAttribute("data-tab") ?? "none"),
    });
    expect(screen.getByRole("progressbar", { name: "Aguarde, verificando sessão...." })).toBeDefined();
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(shown).toEqual([]);
    await act(async () => end());
    expect(screen.getByRole("navigation")).toBeDefined();
    expect(shown).toEqual(["window.tab.início"]);
  });

  it("draws each tab's icon by its type, with disabled_by_default for a material name that is not an icon or any other type", async () => {
    const icons = await IconsHelper.load();
    // Turns an icon name into the text its glyph is drawn with, so expected icons can be compared
    // with a button's text.
    const glyph = (name: string) => iconGlyphText(icons.get(name) as IconData);
    const tab = (name: string, fields: JsonMap) => ({ name, templateName: name, active: true, ...fields });
    await show(
      {},
      [
        tab("Início", { icon: "home", iconType: "material", default: true }),
        tab("Cursos", { icon: "nao_existe", iconType: "material" }),
        tab("Busca", { icon: "search" }),
        tab("Loja", {
          iconType: "image",
          iconUrl: "https://e.test/loja.png",
          iconActiveUrl: "https://e.test/loja-on.png",
        }),
        tab("Perfil", { icon: "person", iconType: "userAvatar" }),
      ],
      { session: { user: { avatar: "https://e.test/eu.png" } as unknown as SessionUser } },
    );
    const items = [...screen.getByRole("navigation").querySelectorAll("button")];
    // The avatar's code loads on first use.
    await waitFor(() => expect(items[4]?.querySelector("img")).not.toBeNull());
    // Reduces each button to one string: the tab image's address if it has one, else the source of
    // a plain picture, else the glyph text.
    const drawn = items.map((b) => {
      const image = b.querySelector<HTMLElement>("[data-tab-image]");
      if (image !== null) return image.dataset.tabImage;
      const picture = b.querySelector("img");
      if (picture !== null) return picture.getAttribute("src");
      return b.querySelector("[data-icon-style]")?.textContent;
    });
    // The second tab has an unknown icon name and the third has no iconType, so both fall back to
    // the same glyph although "search" is given.
    expect(drawn).toEqual([
      glyph("home"),
      glyph("disabled_by_default"),
      glyph("disabled_by_default"),
      "https://e.test/loja.png",
      "https://e.test/eu.png",
    ]);
    // Selecting the image tab swaps iconUrl for iconActiveUrl. The bar is queried again
    // afterwards, and this tab is the only one with a tab image, so the first match is the right
    // one.
    fireEvent.click(items[3] as HTMLElement);
    expect(
      screen.getByRole("navigation").querySelector<HTMLElement>("[data-tab-image]")?.dataset.tabImage,
    ).toBe("https://e.test/loja-on.png");
  });
});
