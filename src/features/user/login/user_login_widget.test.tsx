import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppApi } from "../../../core/services/app_api/app_api";
import {
  RequirePasswordDefinition,
  WrongPassword,
} from "../../../core/services/app_api/zamrel/api/errors.gen";
import { widgetElement } from "../../../core/widgets/frame/widget_frame";
import { renderApp } from "../../../test_support/render_app";
import { apiTexts, FakeSession, userFormWorld } from "../user_forms.fixture";
import { UserLoginWidget } from "./user_login_widget";

afterEach(cleanup);

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function show(loginForm: Record<string, unknown>) {
  const session = new FakeSession();
  const world = userFormWorld([{ id: "login", type: "userLogin", renderOptions: { loginForm } }], {
    services: { session: session.port, api: apiTexts() as unknown as AppApi },
  });
  const widget = new UserLoginWidget(world.byId("login"));
  renderApp(<StrictMode>{widgetElement(widget)}</StrictMode>, world.app);
  return { session, world };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe("the login form on screen", () => {
  it("moves from the account check to the password stage, and shows a refusal in its error box", async () => {
    const { session } = show({ checkAccountFirst: true, userLabel: "E-mail", pwdLabel: "Senha" });
    await settle();
    expect(screen.queryByLabelText("Senha")).toBeNull();
    type("E-mail", "ana@exemplo.com.br");
    session.answers = [new WrongPassword("Senha incorreta."), new WrongPassword("Senha incorreta.")];
    await act(async () => screen.getByRole("button", { name: "Entrar" }).click());
    await settle();
    type("Senha", "errada");
    await act(async () => screen.getByRole("button", { name: "Entrar" }).click());
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Senha incorreta.");
    type("Senha", "outra");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(session.calls.map((c) => c.password)).toEqual(["", "errada"]);
  });

  it("shows the define-password inputs and their cancel button", async () => {
    const { session } = show({ checkAccountFirst: true, userLabel: "E-mail" });
    await settle();
    type("E-mail", "convite@exemplo.com.br");
    session.answers = [new RequirePasswordDefinition("")];
    await act(async () => screen.getByRole("button", { name: "Entrar" }).click());
    await settle();
    expect(screen.getByLabelText("Cadastrar senha")).toBeDefined();
    expect(screen.getByLabelText("Confirmar senha")).toBeDefined();
    expect((screen.getByLabelText("E-mail") as HTMLInputElement).disabled).toBe(true);
    await act(async () => screen.getByRole("button", { name: "Cancelar" }).click());
    expect(screen.queryByLabelText("Cadastrar senha")).toBeNull();
  });
});
