/*
 * Renders the billing form inside the app's test world and drives it as a user would, by label and
 * button. Each case calls show with the JSON of "registerForm", waits for the form to appear,
 * types, presses and waits again before reading the screen. What is checked is the visible result:
 * messages, reformatted texts, placeholders and the search button's state.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppApi } from "../../../core/services/app_api/app_api";
import { AppDefaultSettings } from "../../../core/services/app_capabilities/app_default_settings";
import { widgetElement } from "../../../core/widgets/frame/widget_frame";
import { renderApp } from "../../../test_support/render_app";
import { SEARCH_CEP_LABEL } from "../address/base_address_widget";
import { apiTexts, userFormWorld } from "../user_forms.fixture";
import { UserPaymentInfoWidget } from "./user_billing_info_widget";

afterEach(cleanup);

/**
 * Waits one timer turn inside act, so pending promises and the React updates they cause are done
 * before the screen is read.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function show(registerForm: Record<string, unknown> = {}) {
  const world = userFormWorld([{ id: "billing", type: "userPaymentInfo", renderOptions: { registerForm } }], {
    services: {
      api: apiTexts() as unknown as AppApi,
      capabilities: { _capabilities: {}, settings: new AppDefaultSettings() },
    },
  });
  // StrictMode mounts components twice in development, so the form must also work when its state
  // is set up, torn down and set up again.
  renderApp(
    <StrictMode>{widgetElement(new UserPaymentInfoWidget(world.byId("billing")))}</StrictMode>,
    world.app,
  );
  // The view renders nothing while its state is null, so the inputs can be looked up only after
  // this wait.
  await settle();
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

describe("the billing form on screen", () => {
  it("shows the four holder messages at a press with every input empty", async () => {
    await show();
    // The country is filled in before anything is typed, so it is not among the inputs left empty.
    expect(input("País").value).toBe("BR");
    await act(async () => screen.getByRole("button", { name: "Cadastrar" }).click());
    await settle();
    for (const message of [
      "Informe seu nome completo.",
      "Informe seu email.",
      "Informe seu CPF.",
      "Informe seu número de celular.",
    ]) {
      expect(screen.getByText(message)).toBeDefined();
    }
  });

  it("keeps the holder's and the address's texts across a press", async () => {
    await show({ singupLabel: "Salvar" });
    type("Nome Completo", "Ana Souza");
    type("CEP", "01001000");
    type("Logradouro", "Praça da Sé");
    type("País", "ar");
    await act(async () => screen.getByRole("button", { name: "Salvar" }).click());
    await settle();
    // The texts come back as the inputs reshaped them: the name and country in capitals, and
    // 01001000 as 01.001-000. The street keeps its case.
    expect([
      input("Nome Completo").value,
      input("CEP").value,
      input("Logradouro").value,
      input("País").value,
    ]).toEqual(["ANA SOUZA", "01.001-000", "Praça da Sé", "AR"]);
    // The address is checked in the same press as the holder, so its missing number is reported
    // too.
    expect(screen.getByText("Informe o número.")).toBeDefined();
  });

  it("shows the full name's hint only with usePlaceHolder, and the search button only active with a code", async () => {
    await show({ usePlaceHolder: true });
    expect(input("Nome Completo").placeholder).toBe("Informe seu nome completo.");
    // The option reaches the name input alone; the e-mail keeps its hint off the screen.
    expect(input("E-mail").placeholder).toBe("");
    const search = screen.getByRole("button", { name: SEARCH_CEP_LABEL });
    expect(search.getAttribute("aria-disabled")).toBe("true");
    type("CEP", "01001000");
    expect(search.getAttribute("aria-disabled")).toBeNull();
  });
});
