/*
 * Runs the message dialog, its snack bar form and the fallback helpers against a rendered notice
 * host. scopeWith places message maps in the capabilities, show finds them by id, and the test
 * then presses a button or dismisses through the host. A call to show settles only when its notice
 * goes, so its answer is stored by a then handler and checked after a later act.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderNoticeHost } from "../../../test_support/test_notice_host";
import { boundWidget, fakeServices, loadedCapabilities } from "../../../test_support/widget_render";
import type { IAppRouterManager } from "../../state/ports/router_manager";
import type { JsonMap } from "../../utils/map";
import type { AppServices } from "../services_context";
import { ModalAppMessageDialogWidget, type NoticeScope } from "./modal_app_message_dialog";

// Unmounts after each test, so a notice left open, such as the second snack bar below, is not
// found by the next test's queries.
afterEach(cleanup);

async function scopeWith(messages: Record<string, JsonMap> = {}) {
  const capabilities = await loadedCapabilities({
    app: { name: "S", id: "s", logo: "l", avatar: "a", icon: "i", messages },
  });
  const { host, services } = renderNoticeHost(fakeServices({ capabilities }));
  const scope: NoticeScope = { host, services };
  return { host, scope };
}

/**
 * Finds the button by its accessible name, so it also works for icon buttons, which have only an
 * aria-label.
 */
const click = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
};

describe("message dialog", () => {
  it("answers true for ok and false for cancel or a tap outside", async () => {
    const { host, scope } = await scopeWith({ ask: { title: "Sair?", button: "Sim", closeButton: "Não" } });
    // One map is shown three times in a row, so each round must also release it: a map still held
    // as visible would make the next show answer false without a dialog.
    for (const [act_, expected] of [
      [() => click("Sim"), true],
      [() => click("Não"), false],
      [async () => host.dismissTop(), false],
    ] as const) {
      // Starts as null, so a call that has not settled is told apart from an answer of false.
      let result: boolean | null = null;
      await act(async () => {
        void ModalAppMessageDialogWidget.show(scope, "ask").then((r) => {
          result = r;
        });
      });
      expect(screen.getByRole("dialog", { name: "Sair?" })).toBeDefined();
      await act_();
      // An empty act gives the promise steps between the close and the return of show time to run.
      await act(async () => {});
      expect(result).toBe(expected);
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });

  it("greys the ok button and hides cancel until the confirmation is ticked", async () => {
    const { scope } = await scopeWith({
      terms: { title: "Termos", button: "Aceitar", closeButton: "Depois", confirm: "Li e aceito" },
    });
    let result: boolean | null = null;
    await act(async () => {
      void ModalAppMessageDialogWidget.show(scope, "terms").then((r) => {
        result = r;
      });
    });
    expect(screen.queryByRole("button", { name: "Depois" })).toBeNull();
    // The greyed button is only marked aria-disabled, so this click does reach its handler, which
    // has to ignore it and leave the dialog open.
    await click("Aceitar");
    expect(screen.getByRole("dialog")).toBeDefined();
    fireEvent.click(screen.getByLabelText("Li e aceito"));
    expect(screen.getByRole("button", { name: "Depois" })).toBeDefined();
    // Clearing the box goes back to "unticked", not to "none", so cancel disappears again.
    fireEvent.click(screen.getByLabelText("Li e aceito"));
    expect(screen.queryByRole("button", { name: "Depois" })).toBeNull();
    fireEvent.click(screen.getByLabelText("Li e aceito"));
    await click("Aceitar");
    await act(async () => {});
    expect(result).toBe(true);
  });

  it("shows one message map once at a time, and again after it closed", async () => {
    const { scope } = await scopeWith({ info: { title: "Aviso", button: "Ok" } });
    // Kept instead of awaited, because it settles only with the "Ok" press further down.
    let first: Promise<boolean> | null = null;
    await act(async () => {
      first = ModalAppMessageDialogWidget.show(scope, "info");
    });
    // Needs no press to settle: the map is already held as visible, so false comes back before
    // anything is drawn.
    await expect(ModalAppMessageDialogWidget.show(scope, "info")).resolves.toBe(false);
    expect(screen.getAllByRole("dialog").length).toBe(1);
    await click("Ok");
    await expect(first).resolves.toBe(true);
    let again: Promise<boolean> | null = null;
    // The first call released the map when it finished, so the same object can be shown again.
    await act(async () => {
      again = ModalAppMessageDialogWidget.show(scope, "info");
    });
    expect(screen.getAllByRole("dialog").length).toBe(1);
    await click("Ok");
    await expect(again).resolves.toBe(true);
  });

  it("shows two maps of equal content together: they are told apart by identity", async () => {
    const { scope } = await scopeWith();
    await act(async () => {
      // Each call gets its own object literal. The guard compares references, so equal content
      // does not make the second call a repeat.
      void ModalAppMessageDialogWidget.show(scope, "", { data: { title: "A", button: "Ok" } });
      void ModalAppMessageDialogWidget.show(scope, "", { data: { title: "A", button: "Ok" } });
    });
    expect(screen.getAllByRole("dialog").length).toBe(2);
  });

  // The last item of a row lists the addresses the host must have been asked to open: one for the
  // link, none for the icon. Both ways close with the reason "dismiss", hence the answer false.
  it.each([
    ["its link button (opens the link)", "Ver", ["https://x.test/c"]],
    ["its close icon", "Fechar", []],
  ])("answers false for a snack bar the user closed by %s", async (_name, button, launched) => {
    const { host, scope } = await scopeWith({
      snack: {
        asSnackBar: true,
        message: "Novo curso!",
        linkButton1: { url: "https://x.test/c", label: "Ver" },
      },
    });
    let result: boolean | null = null;
    await act(async () => {
      void ModalAppMessageDialogWidget.show(scope, "snack").then((r) => {
        result = r;
      });
    });
    expect(screen.getByRole("status").textContent).toContain("Novo curso!");
    await click(button);
    await act(async () => {});
    expect(result).toBe(false);
    expect(screen.queryByRole("status")).toBeNull();
    expect(host.launched).toEqual(launched);
  });

  it("answers true for a snack bar that went without the user: replaced by another", async () => {
    const { scope } = await scopeWith({
      a: { asSnackBar: true, message: "Um" },
      b: { asSnackBar: true, message: "Dois" },
    });
    let result: boolean | null = null;
    await act(async () => {
      void ModalAppMessageDialogWidget.show(scope, "a").then((r) => {
        result = r;
      });
    });
    await act(async () => {
      // The new snack bar takes the place of the first, whose wait ends with a reason other than
      // "dismiss", so the first call answers true.
      void ModalAppMessageDialogWidget.show(scope, "b");
    });
    expect(result).toBe(true);
    expect(screen.getByRole("status").textContent).toContain("Dois");
  });

  it.each([
    ["shows the page of its address on the app window's context", true],
    ["shows its text while no app window is shown", false],
  ])("a message with an address and no context %s", async (_name, appShown) => {
    const capabilities = await loadedCapabilities({
      app: { name: "S", id: "s", logo: "l", avatar: "a", icon: "i" },
    });
    const { window } = boundWidget();
    // show reads only appWindow from the router, so an object with that one field is enough here.
    const router = { appWindow: appShown ? window : null } as Pick<IAppRouterManager, "appWindow">;
    const { host, services } = renderNoticeHost(
      fakeServices({
        capabilities,
        router: router as IAppRouterManager,
        environment: { platform: "web" } as AppServices["environment"],
      }),
    );
    await act(async () => {
      // No uxStore is passed, so show takes the router's appWindow. When that is null the dialog
      // has no context for a page and falls back to the message text, although messageUrl is set.
      void ModalAppMessageDialogWidget.show({ host, services }, "", {
        data: { title: "Termos", message: "Leia os termos", messageUrl: "https://x.test/termos" },
      });
    });
    const dialog = screen.getByRole("dialog", { name: "Termos" });
    // The page component comes through a dynamic import, so the frame appears only once that
    // module has loaded.
    if (appShown)
      await waitFor(() => expect(dialog.querySelector("iframe")).not.toBeNull(), { timeout: 10_000 });
    expect(dialog.querySelector("iframe")?.getAttribute("src") ?? null).toBe(
      appShown ? "https://x.test/termos" : null,
    );
    expect(dialog.textContent?.includes("Leia os termos")).toBe(!appShown);
    // a page takes the whole inset; the text keeps the ordinary 40 by 24
    expect(dialog.querySelector("section")?.style.margin).toBe(appShown ? "0px" : "24px 40px");
  });

  // An unknown id is shown as an empty map, which has no labels and no link, so no button is drawn
  // and a tap outside is the way to close it.
  it("shows an empty dialog for an id that nothing holds, closed by a tap outside with false", async () => {
    const { host, scope } = await scopeWith();
    let result: boolean | null = null;
    await act(async () => {
      void ModalAppMessageDialogWidget.show(scope, "missing").then((r) => {
        result = r;
      });
    });
    expect(screen.queryAllByRole("button").length).toBe(0);
    await act(async () => host.dismissTop());
    expect(result).toBe(false);
  });
});

describe("an HTML message", () => {
  it("goes through the sanitising boundary", async () => {
    const { scope } = await scopeWith({
      html: {
        title: "Novidades",
        contentAsHtml: true,
        message:
          '<p>Curso <b>novo</b></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      },
    });
    await act(async () => {
      void ModalAppMessageDialogWidget.show(scope, "html");
    });
    const dialog = screen.getByRole("dialog", { name: "Novidades" });
    // The HTML body loads lazily, so the test first waits for the bold element. Without that wait
    // the two checks below would pass on a body that is still empty.
    await waitFor(() => expect(dialog.querySelector("b")?.textContent).toBe("novo"), { timeout: 5000 });
    expect(dialog.querySelector("script")).toBeNull();
    expect(dialog.querySelector("[onerror]")).toBeNull();
  });
});

describe("fallback messages", () => {
  // An id that leads to no text gives an empty string, while a missing map, or inline data without
  // a message, gives null.
  it.each([
    ["no map", null, null],
    ["an id nothing holds", { messageId: "nada" }, ""],
    ["a catalogue id", { messageId: "info" }, "Do catálogo"],
    ["data without a message", { data: { title: "x" } }, null],
    ["data with a message", { data: { message: "Direto" } }, "Direto"],
  ])("%s gives %j", async (_name, fallbacks, expected) => {
    const { scope } = await scopeWith({ info: { message: "Do catálogo" } });
    expect(ModalAppMessageDialogWidget.getFallbackMessage(scope.services, fallbacks, null)).toBe(expected);
  });

  it("gives true without showing anything when the hook has no entry", async () => {
    const { scope } = await scopeWith();
    // Only onLoad has an entry and the call asks for onBeforeAction, so the message of another
    // hook must not be used in its place.
    await expect(
      ModalAppMessageDialogWidget.handleFallbackDialog(
        scope,
        { onLoad: { messageId: "x" } },
        null,
        "onBeforeAction",
      ),
    ).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
