/*
 * Runs the address form as a mounted widget, from the configured lookup host to the texts in the
 * inputs. Each test renders it through show with its own backend settings and a stubbed fetch,
 * types a postal code and presses the search button. The stubs are global, so they are undone
 * after each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { widgetElement } from "../../../core/widgets/frame/widget_frame";
import { renderApp } from "../../../test_support/render_app";
import { userFormWorld } from "../user_forms.fixture";
import { BaseAddressWidget, SEARCH_CEP_LABEL } from "./base_address_widget";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A zero timeout lets promise callbacks already queued run first, and act applies the state
 * changes they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

async function show(backend: Record<string, unknown>) {
  const world = userFormWorld([{ id: "address", type: "userAddress" }], {
    services: { capabilities: { _capabilities: { platform: { backend } } } },
  });
  // StrictMode mounts components twice in development, so the form's owned state must survive
  // being disposed and made again.
  renderApp(
    <StrictMode>{widgetElement(new BaseAddressWidget(world.byId("address")))}</StrictMode>,
    world.app,
  );
  await settle();
}

describe("the address form on its own", () => {
  it("asks the configured host, disables the postal code meanwhile and fills the four inputs", async () => {
    let answer: (r: Response) => void = () => {};
    // The response is held back until answer is called, which leaves time to see the disabled
    // input.
    const fetchFn = vi.fn((_url: string) => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal("fetch", fetchFn);
    await show({ postalCodeLookup: "https://cep.example/" });
    fireEvent.change(input("CEP"), { target: { value: "20040020" } });
    await act(async () => screen.getByRole("button", { name: SEARCH_CEP_LABEL }).click());
    expect(input("CEP").disabled).toBe(true);
    // The host's trailing slash must not be doubled when the path is added.
    expect(fetchFn.mock.calls[0]?.[0]).toBe("https://cep.example/ws/20040020/json/");
    const body = {
      localidade: "Rio de Janeiro",
      uf: "RJ",
      bairro: "Centro",
      logradouro: "Avenida Rio Branco",
    };
    await act(async () => answer(new Response(JSON.stringify(body), { status: 200 })));
    await settle();
    // The form was rebuilt when the lookup ended, so input must find the element again; one kept
    // from before would be stale.
    expect(input("CEP").disabled).toBe(false);
    expect(["Cidade", "Estado", "Bairro", "Logradouro"].map((l) => input(l).value)).toEqual([
      "Rio de Janeiro",
      "RJ",
      "Centro",
      "Avenida Rio Branco",
    ]);
  });

  it("asks nobody when the configuration names no host, or one over plain http elsewhere", async () => {
    const fetchFn = vi.fn();
    vi.stubGlobal("fetch", fetchFn);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A plain http address is refused as a lookup host, so the search ends without a request.
    await show({ postalCodeLookup: "http://cep.example/" });
    fireEvent.change(input("CEP"), { target: { value: "20040020" } });
    await act(async () => screen.getByRole("button", { name: SEARCH_CEP_LABEL }).click());
    await settle();
    expect(fetchFn).not.toHaveBeenCalled();
    // The refused search must still end idle, with the postal code editable and no city filled.
    expect([input("CEP").disabled, input("Cidade").value]).toEqual([false, ""]);
  });
});
