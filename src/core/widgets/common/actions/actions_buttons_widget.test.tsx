/*
 * Covers how a row of action buttons is laid out and what a tap does. The layout tests read inline
 * styles and child order from the rendered elements, since spacing and decorator placement are
 * decided there. The tap tests hold an action's run open through a gate, which lets them observe
 * the time between start and end before settling it. Models are built from JSON, and each test
 * makes its own widget context, so options set in one do not reach another.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { gatedRuns } from "../../../../test_support/gated_runs";
import { testWidgetContext } from "../../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../../test_support/widget_render";
import { ActionButtonModel } from "../../../state/models/action_button_model";
import type { IAppSessionManager } from "../../../state/ports/session_manager";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import type { JsonMap } from "../../../utils/map";
import { AvatarSourcesContext, browserAvatarSources } from "../avatar/avatar_sources";
import { ActionsButtonsWidget, type ActionsButtonsWidgetProps } from "./actions_buttons_widget";
import { AppOutlinedButtonFilled } from "./app_outlined_button_filled";

afterEach(() => {
  // Unmounting comes before the spies are restored, so the components are gone by the time the
  // real methods return.
  cleanup();
  vi.restoreAllMocks();
});

const withAction = { action: { type: "openurl", data: "https://e.com" } };

/**
 * Enabled comes first in the object, so a test can override it through its fields, as the
 * disabled-button case does.
 */
function button(uxStore: UxContextStore, fields: JsonMap): ActionButtonModel {
  return ActionButtonModel.fromJson(uxStore.key, { enabled: true, ...fields });
}

/**
 * The extra props are spread last and so can replace the defaults as well as add callbacks.
 */
function show(
  uxStore: UxContextStore,
  actions: ActionButtonModel[],
  extra: Partial<ActionsButtonsWidgetProps> = {},
) {
  return render(
    <ActionsButtonsWidget
      uxStore={uxStore}
      actions={actions}
      iconSize={24}
      themeLayer={uxStore.getRefThemeLayer()}
      {...extra}
    />,
  );
}

describe("ActionsButtonsWidget layout", () => {
  // Each row gives the url option, the button ids expected in order and their right margins. Every
  // kept button has 8px except the last, so dropping the share button leaves two margins instead
  // of three.
  it.each<[string, string | null, string[], string[]]>([
    ["without a url option the share button takes no room", null, ["a", "c"], ["8px", "0px"]],
    [
      "with a url option the share button is drawn",
      "https://e.com/x",
      ["a", "share", "c"],
      ["8px", "8px", "0px"],
    ],
  ])("%s", (_name, url, ids, margins) => {
    const uxStore = testWidgetContext();
    // Set before rendering, because the option decides whether the share button is drawn at all.
    if (url !== null) uxStore.render.setSelfOptions("url", url);
    const actions = ["a", "share", "c"].map((id) => button(uxStore, { id, text: id, showText: true }));
    const { container } = show(uxStore, actions);
    const buttons = [...container.querySelectorAll<HTMLElement>("button")];
    expect(buttons.map((b) => b.dataset.actionId)).toEqual(ids);
    expect(buttons.map((b) => b.style.marginRight)).toEqual(margins);
  });

  it("leaves disabled buttons out of the list, so the last kept one has no spacing", () => {
    const uxStore = testWidgetContext();
    const actions = [button(uxStore, { id: "a" }), button(uxStore, { id: "b", enabled: false })];
    const { container } = show(uxStore, actions);
    const buttons = [...container.querySelectorAll<HTMLElement>("button")];
    // The margin is worked out after filtering. If the disabled button still counted, the first
    // one would keep its 8px.
    expect(buttons.map((b) => [b.dataset.actionId, b.style.marginRight])).toEqual([["a", "0px"]]);
  });

  // Left and right share the row direction, as top and bottom share the column, so the side shows
  // in the order of the children and not in a reversed flex direction.
  it.each<[string, string, string[]]>([
    ["left", "row", ["decorator", "label"]],
    ["right", "row", ["label", "decorator"]],
    ["top", "column", ["decorator", "label"]],
    ["bottom", "column", ["label", "decorator"]],
  ])("decorator %s: %s of %j", (align, direction, order) => {
    const uxStore = testWidgetContext();
    const model = button(uxStore, {
      id: "x",
      text: "Sair",
      showText: true,
      decorator: "image",
      image: "https://cdn.example/i.png",
      decoratorAlign: align,
      showBorder: true,
      roundedCorners: true,
      roundedCornersRadius: 6,
    });
    const { container } = show(uxStore, [model]);
    const b = container.querySelector<HTMLElement>("button")!;
    expect(b.style.flexDirection).toBe(direction);
    // A span that contains an image counts as the decorator and any other child as the label,
    // which turns the children into the order each row expects.
    expect(
      [...b.children].map((c) => (c.tagName === "SPAN" && c.querySelector("img") ? "decorator" : "label")),
    ).toEqual(order);
    expect(b.style.borderRadius).toBe("6px");
    expect(b.style.border).toContain("1px solid");
    expect(b.style.justifyContent).toBe("center");
  });

  // The avatar address is supplied in both cases, so the outcome depends only on whether the icon
  // name is known.
  it.each<[string, string, "icon" | "avatar"]>([
    ["a known icon", "home", "icon"],
    ["an icon the catalogue lacks", "no_such_icon_name", "avatar"],
  ])("a profile button with %s shows the %s", async (_name, icon, shown) => {
    const uxStore = testWidgetContext();
    const { container } = show(uxStore, [button(uxStore, { id: "profile", icon })], {
      profileAvatar: () => "https://cdn.example/me.png",
    });
    if (shown === "icon") {
      // The glyph may not be there right after the first render, so the test waits for it before
      // checking that no image was drawn.
      await waitFor(() => expect(container.querySelector("[data-icon-style]")).not.toBeNull());
      expect(container.querySelector("img")).toBeNull();
    } else {
      // The avatar's code loads with the first one drawn.
      await waitFor(() =>
        expect(container.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/me.png"),
      );
      // Checked after the avatar has appeared, so that the absence of a glyph describes the
      // settled button and not a moment during loading.
      expect(container.querySelector("[data-icon-style]")).toBeNull();
    }
  });
});

describe("ActionsButtonsWidget in the app", () => {
  it("a profile button shows the session user's avatar", async () => {
    const uxStore = testWidgetContext();
    // Only the user's avatar is filled in; the cast lets this partial object stand for a whole
    // session manager.
    const session = { user: { avatar: "https://cdn.example/sessao.png" } } as unknown as IAppSessionManager;
    // No profileAvatar prop is passed here, so the image address has to come from the session in
    // the provided services.
    const { container } = renderWithServices(
      <AvatarSourcesContext.Provider value={browserAvatarSources}>
        <ActionsButtonsWidget
          uxStore={uxStore}
          actions={[button(uxStore, { id: "profile" })]}
          iconSize={24}
          themeLayer={uxStore.getRefThemeLayer()}
        />
      </AvatarSourcesContext.Provider>,
      fakeServices({ session }),
    );
    await waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/sessao.png"),
    );
  });
});

describe("ActionsButtonsWidget taps", () => {
  // Both clicks are sent before the gated run settles. The second must be ignored while the first
  // is in progress, yet a tap after the end must start a new run.
  it("runs an action once for two quick taps, bracketed by start and end", async () => {
    const uxStore = testWidgetContext();
    // Keeps each started run waiting in pending until the test resolves or rejects it, while the
    // spy counts the starts.
    const { spy, pending } = gatedRuns(uxStore.services.contexts);
    const events: string[] = [];
    show(uxStore, [button(uxStore, { id: "go", text: "Ir", ...withAction })], {
      onStartAction: () => events.push("start"),
      onEndAction: () => events.push("end"),
    });
    const b = screen.getByRole("button", { name: "Ir" });
    fireEvent.click(b);
    fireEvent.click(b);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // The end callback has not fired yet, because the run is still held by the gate.
    expect(events).toEqual(["start"]);
    // Resolving inside act lets the end callback and any state updates finish before the next
    // assertion.
    await act(async () => pending[0]?.resolve(true));
    expect(events).toEqual(["start", "end"]);
    // A second run can start only if the end of the first released the button.
    fireEvent.click(b);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
  });

  it("a failed action ends its run and can be tapped again", async () => {
    const uxStore = testWidgetContext();
    const { spy, pending } = gatedRuns(uxStore.services.contexts);
    const onEndAction = vi.fn();
    show(uxStore, [button(uxStore, { id: "go", text: "Ir", ...withAction })], { onEndAction });
    const b = screen.getByRole("button", { name: "Ir" });
    fireEvent.click(b);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // The rejection must stay inside the widget and still reach the end callback; otherwise the
    // button would remain blocked after one failure.
    await act(async () => pending[0]?.reject(new Error("falhou")));
    expect(onEndAction).toHaveBeenCalledTimes(1);
    fireEvent.click(b);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
  });

  // The model does carry an action, but one with enabled false, which counts as having none.
  it("a button without an action calls the default action with its id on every tap", () => {
    const uxStore = testWidgetContext();
    const onDefaultAction = vi.fn();
    show(uxStore, [button(uxStore, { id: "close", text: "Fechar", action: { type: "x", enabled: false } })], {
      onDefaultAction,
    });
    const b = screen.getByRole("button", { name: "Fechar" });
    fireEvent.click(b);
    fireEvent.click(b);
    // Two quick taps give two calls, unlike real actions, where a tap during a run is dropped.
    expect(onDefaultAction.mock.calls).toEqual([["close"], ["close"]]);
  });
});

describe("AppOutlinedButtonFilled", () => {
  it("presses, and is disabled without a press", () => {
    const uxStore = testWidgetContext();
    const onPress = vi.fn();
    render(
      <AppOutlinedButtonFilled themeLayer={uxStore.getRefThemeLayer()} onPress={onPress} label="Salvar" />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Salvar" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Removes the first button, since getByRole would throw on finding two with the same name.
    cleanup();
    // Leaving out onPress is what disables the button; no separate flag is passed.
    render(<AppOutlinedButtonFilled themeLayer={uxStore.getRefThemeLayer()} label="Salvar" />);
    expect((screen.getByRole("button", { name: "Salvar" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
