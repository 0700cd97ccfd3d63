import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { freshContextManager } from "../../../state/ux_stores/ux_tree_fixtures";
import { fakeServices, loadedCapabilities, renderWithServices } from "../../widget_test_support";
import { type AppWindowPorts, noAppWindowPorts } from "./app_window_state";
import { AppWindowWidget } from "./app_window_widget";

afterEach(cleanup);

function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

async function show(ports: Partial<AppWindowPorts> = {}) {
  const capabilities = await loadedCapabilities({
    app: {
      name: "S",
      id: "s",
      logo: "l",
      avatar: "a",
      icon: "i",
      tabs: [
        { name: "Início", icon: "home", default: true, templateName: "A", active: true },
        { name: "Meus<br>cursos", icon: "school", templateName: "B", active: true },
        { name: "Perfil", icon: "person", templateName: "C", active: true },
      ],
    },
  });
  const { manager } = freshContextManager();
  const app = manager.bindWindowUxContext("window.app", null, null, false, { navigable: false });
  const entered: string[] = [];
  renderWithServices(
    <AppWindowWidget
      window={app}
      page={(tab) => <Page name={tab.templateName ?? ""} />}
      ports={{ ...noAppWindowPorts, enterTab: (k) => entered.push(k), ...ports }}
    />,
    fakeServices({ capabilities, contexts: manager }),
  );
  await act(async () => {});
  return { entered };
}

describe("app window", () => {
  it("shows the label of the selected tab (the last tab never has one) and names every tab", async () => {
    await show();
    const nav = screen.getByRole("navigation", { name: "Navegação principal" });
    const buttons = [...nav.querySelectorAll("button")];
    expect(buttons.map((b) => b.textContent)).toEqual(["Início", "", ""]);
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual([null, "Meus cursos", "Perfil"]);
    fireEvent.click(screen.getByRole("button", { name: "Meus cursos" }));
    expect(screen.getByRole("button", { name: "Meus\ncursos" }).textContent).toBe("Meus\ncursos");
    fireEvent.click(screen.getByRole("button", { name: "Perfil" }));
    expect(screen.getByRole("button", { name: "Perfil" }).textContent).toBe("");
  });

  it("keeps a built tab's page alive across tab changes", async () => {
    const { entered } = await show();
    fireEvent.click(screen.getByRole("button", { name: "A 0" }));
    expect(screen.queryByText("B 0")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Meus cursos" }));
    expect(screen.getByRole("button", { name: "B 0" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "A 1" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Início" }));
    expect(screen.getByRole("button", { name: "A 1" })).toBeDefined();
    expect(screen.getByText("B 0")).toBeDefined();
    expect(entered).toEqual(["window.tab.início", "window.tab.meus<br>cursos", "window.tab.início"]);
  });

  it("shows only the session check's message until it ends", async () => {
    let end: () => void = () => {};
    await show({ checkSession: () => new Promise<void>((r) => (end = r)) });
    expect(screen.getByRole("progressbar", { name: "Aguarde, verificando sessão...." })).toBeDefined();
    expect(screen.queryByRole("navigation")).toBeNull();
    await act(async () => end());
    expect(screen.getByRole("navigation")).toBeDefined();
  });
});
