/*
 * Exercises the notice host and the presenters built on it by rendering real dialogs, sheets and
 * snack bars and acting on them as a user would. Most tests follow one path: a call opens a notice
 * and returns a promise, a click or key closes it, and the promise's value is checked. The host
 * needs a navigator, which mount supplies through NavigatorHost; one test leaves it out on
 * purpose. The access tests join the presenters to a real AppUxAclManager.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { testApp } from "../../../test_support/test_app";
import { renderNoticeHost } from "../../../test_support/test_notice_host";
import { apiWidget } from "../../../test_support/ux_tree";
import { NavigatorHost } from "../../../toolkit/navigator/navigator_view";
import type { AppCapabilities } from "../../services/app_capabilities/app_capabilities";
import { AppProduct } from "../../services/app_capabilities/app_product";
import { AppTheme } from "../../services/app_theme/app_theme";
import { TemplatePollProps } from "../../services/template_poll_props";
import { AppUxAclManager } from "../../state/app_ux_acl_manager";
import { PathModel } from "../../state/models/path_model";
import { UxContextStoreWidget, UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import { newUniqueKey } from "../../state/ux_stores/ux_keys";
import { ServicesProvider } from "../services_context";
import { NavigatorNoticeHost, noticePresenters, sheetPresenters } from "./navigator_notice_host";

const lines = captureLogLines();
afterEach(cleanup);

/**
 * The host receives its navigator when NavigatorHost renders, so notices can be opened as soon as
 * this returns. The launched list records addresses instead of opening them.
 */
function mount(capabilities: Partial<AppCapabilities> = {}) {
  const launched: string[] = [];
  const app = testApp({
    services: {
      capabilities: { messages: {}, ...capabilities },
      router: { launchUrl: (url: string) => void launched.push(url) },
    },
  });
  const host = new NavigatorNoticeHost(app.services.router);
  const services = app.services;
  render(
    <ServicesProvider services={services}>
      <NavigatorHost label="root" home={<p>raiz</p>} onNavigator={host.setNavigator} />
    </ServicesProvider>,
  );
  return { host, services, launched };
}

describe("NavigatorNoticeHost", () => {
  it("gives a dialog the value its content closes it with, and a sheet completes when closed", async () => {
    const { host } = mount();
    // Declared outside act because the callback only starts the dialog. Awaiting the answer inside
    // it would block, as the click that settles it comes later.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = host.dialog<string>((close) => (
        <button type="button" onClick={() => close("sim")}>
          confirmar
        </button>
      ));
    });
    fireEvent.click(await screen.findByRole("button", { name: "confirmar" }));
    await expect(answer).resolves.toBe("sim");
    // A sheet's promise carries no value, so resolving at all is what shows that it was closed.
    let sheet: Promise<void> = Promise.resolve();
    act(() => {
      sheet = host.bottomSheet((close) => (
        <button type="button" onClick={() => close()}>
          fechar
        </button>
      ));
    });
    fireEvent.click(await screen.findByRole("button", { name: "fechar" }));
    await expect(sheet).resolves.toBeUndefined();
  });

  it("names a full-screen page by the name given, else as a full-screen page", async () => {
    const { host } = mount();
    // The second pair passes no name, which makes the page fall back to "Tela cheia" as its
    // accessible name.
    for (const [options, name] of [
      [{ name: "Galeria" }, "Galeria"],
      [{}, "Tela cheia"],
    ] as const) {
      let page: Promise<void> = Promise.resolve();
      act(() => {
        page = host.fullScreen(
          (close) => (
            <button type="button" onClick={() => close()}>
              voltar
            </button>
          ),
          options,
        );
      });
      const dialog = await screen.findByRole("dialog", { name });
      fireEvent.click(within(dialog).getByRole("button", { name: "voltar" }));
      await expect(page).resolves.toBeUndefined();
      // The page has to be gone before the next round, or the query by role could meet two
      // dialogs.
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });

  it("keeps a snack bar until closed; a new one replaces it with the reason hide", async () => {
    const { host } = mount();
    let first: Promise<string> = Promise.resolve("");
    let second: Promise<string> = Promise.resolve("");
    act(() => {
      first = host.snackBar(() => <span>um</span>);
    });
    // Opened in an act of its own, so the first snack bar is already up when the second takes its
    // place.
    act(() => {
      second = host.snackBar((close) => (
        <button type="button" onClick={() => close("action")}>
          desfazer
        </button>
      ));
    });
    // Nobody closed the first bar; its promise settles with "hide" because it was replaced. The
    // second gets the word that its own button passes to close.
    await expect(first).resolves.toBe("hide");
    fireEvent.click(screen.getByRole("button", { name: "desfazer" }));
    await expect(second).resolves.toBe("action");
  });

  it("opens addresses outside the app through the router and logs notices without a navigator", async () => {
    const launched: string[] = [];
    const app = testApp({ services: { router: { launchUrl: (url: string) => void launched.push(url) } } });
    // This host is never given a navigator. Launching an address still works, as it needs only the
    // router, while a dialog resolves to undefined and leaves a log line.
    const host = new NavigatorNoticeHost(app.services.router);
    host.launchUrl("https://a.test/");
    await expect(host.dialog(() => null)).resolves.toBeUndefined();
    expect(launched).toEqual(["https://a.test/"]);
    expect(lines.some((l) => l.includes("no navigator on screen for a dialog"))).toBe(true);
  });
});

describe("access refusals on screen", () => {
  // Both cases use this one text, so the words on screen differ only by what fills the
  // placeholders.
  const text = { title: "Assinatura", message: "%product_signature_verb% %product_name%" };
  // Without a message of its own the product falls back to the catalogue, and the name filled in
  // is the service's: "Assinar Academia". With its own message the product's name is used:
  // "Adquirir Plano Pro".
  it.each([
    ["the catalogue's message, with the service's name", {}, "Assinar Academia"],
    ["the product's own message, with its name", { signatureNotFound: text }, "Adquirir Plano Pro"],
  ])("shows %s", async (_name, productMessages, shown) => {
    const catalogue = { signatureNotFound: text };
    const products = [new AppProduct("pro", "Plano Pro", false, false, productMessages)];
    const { host, services } = mount({ messages: catalogue });
    const presenters = noticePresenters({ host, services });
    const opened: string[] = [];
    // The user owns no products and the widget below asks for "pro", so the check ends in a
    // refusal. The login and support callbacks only record that they were called.
    const acl = new AppUxAclManager({
      forcedAnonymous: () => false,
      guestEmail: () => null,
      serviceName: () => "Academia",
      products: () => products,
      catalogue: () => catalogue,
      user: () => ({ email: "a@b.c", products: [], roles: [] }),
      showMessage: (element, request) => presenters.message(element, request),
      showLoginWindow: async () => opened.push("login"),
      showSupportWindow: async () => opened.push("support"),
      checkDependency: async () => [],
      errorCodeAlias: () => "",
    });
    const window = new UxContextStoreWindow(newUniqueKey(), null, null, { services });
    const context = new UxContextStoreWidget(
      newUniqueKey(),
      null,
      window,
      apiWidget({ product: ["pro"] }),
      PathModel.empty,
    );
    // Starts as true, so the false expected at the end can only come from the access check.
    let granted: Promise<boolean> = Promise.resolve(true);
    act(() => {
      granted = acl.hasAccessByUxStore(context, null);
    });
    const dialogs = await screen.findAllByRole("dialog");
    // Looks through all open dialogs, so the test does not depend on how many are stacked or in
    // what order.
    expect(dialogs.some((d) => d.textContent?.includes(shown))).toBe(true);
    // Dismissing the message counts as a refusal: the check resolves to false, and neither login
    // nor support is opened.
    fireEvent.keyDown(dialogs[0] as HTMLElement, { key: "Escape" });
    await expect(granted).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});

describe("the retry of a failed guest sign-in", () => {
  it("is an alert that only its button closes, and then the sign-in may be tried again", async () => {
    const { host, services } = mount();
    const presenters = noticePresenters({ host, services });
    let asked = false;
    act(() => {
      // Not awaited, since the promise stays pending until the button is pressed; the flag shows
      // when it has settled.
      void presenters.guestRetry.askGuestRetry(null).then(() => {
        asked = true;
      });
    });
    const dialog = await screen.findByRole("dialog", { name: "Sessão Inválida" });
    expect(dialog.textContent).toContain("Não foi possível entrar como convidado.");
    fireEvent.keyDown(dialog, { key: "Escape" });
    // An empty async act lets pending updates and promises finish, so a dialog wrongly closed by
    // Escape would be noticed by the next check.
    await act(async () => {});
    expect(asked).toBe(false);
    // The async act also waits for the promise callback that sets the flag, so it can be read
    // straight after.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Tentar Novamente..." })));
    expect(asked).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the sheet presenters", () => {
  it("show the forms error sheet and the poll closing sheet, their code loaded with the first one", async () => {
    const scope = renderNoticeHost(testApp().services);
    const sheets = sheetPresenters(scope);
    // Null means not answered yet, which sets it apart from either boolean result.
    let closed: boolean | null = null;
    void sheets
      .formsError(null, "error", null)
      .showGenericError("")
      .then((r) => {
        closed = r;
      });
    // Found asynchronously because the sheet's code is loaded on first use and is not there right
    // after the call.
    expect(await screen.findByText("Sua solicitação falhou...")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    // The result arrives through a promise after the click, so it is polled for instead of read at
    // once.
    await vi.waitFor(() => expect(closed).toBe(true));

    // Starts as "none" because null is itself a possible answer here and would hide a callback
    // that never ran.
    let answer: string | null = "none";
    void sheets.pollClosing
      .askClose({ texts: TemplatePollProps.fromJson(null), layer: new AppTheme().layer("default"), scope })
      .then((r) => {
        answer = r;
      });
    fireEvent.click(await screen.findByRole("button", { name: "Apresentar Depois" }));
    // The button that puts the poll off until later answers "ignore", not null.
    await vi.waitFor(() => expect(answer).toBe("ignore"));
  });
});
