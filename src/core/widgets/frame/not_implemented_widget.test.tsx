import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { boundWidget, renderWithServices } from "../../../test_support/widget_render";
import { AppTheme } from "../../services/app_theme/app_theme";
import { NotImplementedWidget } from "./not_implemented_widget";
import { widgetElement } from "./widget_frame";

afterEach(() => {
  cleanup();
});

it("names the kind in the fore colour of its layer, so that it reads on a dark theme", () => {
  const layer = { back: { color: "#101826" }, fore: { color: "#f2f4f8", foreMost: "#101826" } };
  const theme = AppTheme.fromJson({ name: "Noite", type: "dark", alias: { default: 0 }, layers: [layer] });
  const { context } = boundWidget({ name: "Sala de bate-papo" }, { theme });
  renderWithServices(widgetElement(new NotImplementedWidget(context)));
  const text = screen.getByText("Not Implemented: Sala de bate-papo");
  // The hex colour is read back in decimal: f2 is 242, f4 is 244 and f8 is 248.
  expect(text.style.color).toBe("rgb(242, 244, 248)");
});

it("follows an option of its inner box set after it is drawn", () => {
  const { context } = boundWidget({ name: "Enquete" });
  renderWithServices(widgetElement(new NotImplementedWidget(context)));
  // Searched again on each call, because a render may replace the elements. The result is null
  // while no ancestor is inert.
  const inert = () => screen.getByText("Not Implemented: Enquete").closest("[inert]");
  expect(inert()).toBeNull();
  act(() => context.render.setSelfOptions("templateDisableAll", true));
  expect(inert()).not.toBeNull();
});
