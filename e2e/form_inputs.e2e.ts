/*
 * Drives the form-fields page in a browser and compares what each input shows with what was typed
 * or chosen. The first test sends single keys and reads the formatted value back; the second works
 * through dialogs, a gender choice and a file chooser. Each test gets its own page from
 * `openFields`, looks at the collected page errors last and then closes its context. The
 * accessibility check also runs while a dialog is open, because its content is gone from the page
 * afterwards.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { requestCount } from "./containers_support";
import { appUrl, browserForFile, keepScreenshot, serviceUrl, watchPage } from "./harness";

const chrome = browserForFile();

async function openFields(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await chrome.browser.newContext({ viewport: { width: 480, height: 900 } });
  const page = await context.newPage();
  const { errors } = watchPage(page);
  await page.goto(appUrl("dev/form_fields/index.html"));
  await page.locator('#view[data-state="ready"]').waitFor({ state: "attached" });
  await page.getByLabel("Apelido").waitFor();
  return { page, errors, close: () => context.close() };
}

/** Types into a field key by key, as a user does. */
async function typeInto(page: Page, label: string, keys: string): Promise<string> {
  const field = page.getByLabel(label, { exact: true });
  // The field is not cleared first, so a second call for the same label continues the text: the
  // e-mail check relies on this when it sends only the closing bracket.
  await field.click();
  await field.pressSequentially(keys);
  return field.inputValue();
}

async function serious(page: Page): Promise<string[]> {
  const axe = await new AxeBuilder({ page }).analyze();
  // Each violation becomes a line with its rule and elements, so a failed comparison with an empty
  // list names what to look at. Lesser impacts do not fail the test.
  return axe.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

describe("form inputs in the demo template", () => {
  it("format and check what is typed into each kind of text field", async () => {
    const { page, errors, close } = await openFields();
    expect(await typeInto(page, "Apelido", "Zé")).toBe("Zé");
    expect(await typeInto(page, "Nome completo", "maria 9silva")).toBe("MARIA SILVA");
    expect(await typeInto(page, "E-mail", "maria@[10.0.0.1")).toBe("maria@[10.0.0.1");
    await page.getByText("E-mail inválido.").waitFor();
    await typeInto(page, "E-mail", "]");
    await page.getByText("E-mail inválido.").waitFor({ state: "detached" });
    expect(await typeInto(page, "CPF", "52998224725")).toBe("529.982.247-25");
    expect(await typeInto(page, "Documento estrangeiro", "ab-12c")).toBe("AB12C");
    // Eleven digits go in and ten stay: two for the area code, then four and four; the final 8 is
    // dropped.
    expect(await typeInto(page, "Celular", "11812345678")).toBe("(11) 8123-4567");
    await page.getByText("Telefone inválido.").waitFor({ state: "detached" });
    expect(await typeInto(page, "CEP", "123456789")).toBe("12.345-678");
    expect(await typeInto(page, "País (sigla)", "bra")).toBe("BR");
    expect(await typeInto(page, "Nascimento", "29022023")).toBe("29/02/2023");
    // Key by key: 2 is kept, 4 would make 24 and 6 would make 26, so both are dropped, and 0 gives
    // 20. An hour without minutes is then reported as invalid.
    expect(await typeInto(page, "Horário preferido", "2460")).toBe("20");
    await page.getByText("Hora inválida.").waitFor();
    expect(await typeInto(page, "Filhos", "2a")).toBe("2");
    expect(await typeInto(page, "Senha", "abc")).toBe("abc");
    await page.getByText(/^Mínimo /).waitFor();
    // Deleting the "3" of 12.345-678 and typing a 9 there: the separators move, the caret follows the 9.
    const cep = page.getByLabel("CEP", { exact: true });
    // Four steps from the start put the caret behind the 3 in 12.345-678. Backspace leaves the
    // digits 1245678, regrouped as 12.456-78 with the caret at 2, before the dot. The 9 makes
    // 12.945-678, and the caret passes the dot as well to stand at 4.
    await cep.press("Home");
    for (let i = 0; i < 4; i++) await cep.press("ArrowRight");
    await cep.press("Backspace");
    expect(await cep.inputValue()).toBe("12.456-78");
    expect(await cep.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);
    await cep.pressSequentially("9");
    expect(await cep.inputValue()).toBe("12.945-678");
    expect(await cep.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
    await keepScreenshot(page, "form_inputs_text");
    expect(await serious(page)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it("choose from the service's lists, add a profession, pick a gender and a résumé", async () => {
    const { page, errors, close } = await openFields();
    // The count is compared again at the end: a rise shows that the page asked the service for
    // data while the fields were used.
    const before = await requestCount(serviceUrl(), "querySrcData");
    await page.getByLabel("Estado", { exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Estado" });
    await dialog.getByRole("button", { name: "São Paulo" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByLabel("Estado", { exact: true }).inputValue()).toBe("São Paulo");

    await page.getByLabel("Cidades", { exact: true }).click();
    const cities = page.getByRole("dialog", { name: "Cidades" });
    for (const name of ["Manaus - AM", "Salvador - BA", "Fortaleza - CE"]) {
      await cities.getByRole("button", { name }).click();
    }
    // With three cities chosen the field takes no more, so a fourth can no longer be pressed.
    await expect.poll(() => cities.getByRole("button", { name: "Brasília - DF" }).isDisabled()).toBe(true);
    await keepScreenshot(page, "form_inputs_chooser");
    expect(await serious(page)).toEqual([]);
    await cities.getByRole("button", { name: "OK" }).click();
    await cities.waitFor({ state: "detached" });
    expect(await page.getByLabel("Cidades", { exact: true }).inputValue()).toBe(
      "Manaus - AM;\nSalvador - BA;\nFortaleza - CE;",
    );

    await page.getByLabel("Profissões", { exact: true }).click();
    const professions = page.getByRole("dialog", { name: "Profissões" });
    await professions.getByRole("button", { name: "Adicionar" }).click();
    const add = page.getByRole("dialog", { name: "Adicionar Profissão/Ocupação" });
    await add.getByLabel("Nome da Profissão/Ocupação").pressSequentially("Enfermeira");
    await add.getByText("Você quis dizer?").waitFor();
    await keepScreenshot(page, "form_inputs_profession");
    expect(await serious(page)).toEqual([]);
    // The suggestion is left alone, so the typed name itself is added. This inner dialog closes
    // before the list behind it is confirmed.
    await add.getByRole("button", { name: "OK" }).click();
    await add.waitFor({ state: "detached" });
    await professions.getByRole("button", { name: "OK" }).click();
    await professions.waitFor({ state: "detached" });
    await page.getByText("Enfermeira", { exact: true }).waitFor();

    await page.getByLabel("Gênero", { exact: true }).click();
    await page.getByRole("button", { name: "Feminino" }).waitFor();
    await keepScreenshot(page, "form_inputs_gender");
    expect(await serious(page)).toEqual([]);
    await page.getByRole("button", { name: "Feminino" }).click();
    await expect.poll(() => page.getByLabel("Gênero", { exact: true }).inputValue()).toBe("Feminino");

    // The wait starts before the click, since a chooser opened earlier than the listener would be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByLabel("Currículo (PDF)", { exact: true }).click();
    // Neither name nor type says PDF; only the first bytes do. The content is 15 bytes long, 9 for
    // the first line and 6 for the second, hence the 15.00 B shown.
    await (await chooser).setFiles({
      name: "curriculo",
      mimeType: "application/octet-stream",
      buffer: Buffer.from("%PDF-1.4\n%demo\n"),
    });
    await expect
      .poll(() => page.getByLabel("Currículo (PDF)", { exact: true }).inputValue())
      .toBe("curriculo (15.00 B)");

    expect(await requestCount(serviceUrl(), "querySrcData")).toBeGreaterThan(before);
    await keepScreenshot(page, "form_inputs_choices");
    expect(await serious(page)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
