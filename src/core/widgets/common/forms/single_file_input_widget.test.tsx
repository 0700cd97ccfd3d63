/*
 * Drives the résumé field through its rendered DOM, with a real controller and a router stub that
 * records launched URLs. The setup helper renders the widget, then sets the stored URL, and the
 * pick helper plays the user: tap, then choose or cancel. Assertions follow a picked file from the
 * hidden input to the controller, the shown text and the callback. A table at the end checks PDF
 * detection without any rendering.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../../test_support/render_app";
import { testApp } from "../../../../test_support/test_app";
import { AppTheme } from "../../../services/app_theme/app_theme";
import { SingleFileInputWidgetController } from "./models/single_file_input_widget_controller";
import { isPdfFile } from "./single_file_input_state";
import { SelectSingleFileInputWidget } from "./single_file_input_widget";

afterEach(cleanup);

const theme = new AppTheme();

function setup(options: { fileUrl?: string; enabled?: boolean } = {}) {
  const controller = new SingleFileInputWidgetController();
  const launched: string[] = [];
  const app = testApp({ services: { theme, router: { launchUrl: (url) => void launched.push(url ?? "") } } });
  const onChanged = vi.fn();
  const context = app.widget({ type: "box", name: "Perfil" });
  const view = renderApp(
    <SelectSingleFileInputWidget
      uxStore={context}
      themeLayer={theme.layer("default")}
      controller={controller}
      enabled={options.enabled}
      onChanged={onChanged}
    />,
    app,
  );
  // The widget has to be rendered first: its state installs the controller's refresh hook. The URL
  // is set before the refresh, because the refresh derives the text from it.
  act(() => {
    controller.setFileUrl(options.fileUrl ?? null);
    controller.refresh();
  });
  const field = () => screen.getByLabelText("Currículo (PDF)") as HTMLInputElement;
  const picker = view.getByTestId("single-file-input") as HTMLInputElement;
  const click = vi.spyOn(picker, "click");
  return { controller, launched, onChanged, field, picker, click };
}

async function pick(s: ReturnType<typeof setup>, file: File | null) {
  fireEvent.click(s.field());
  expect(s.click).toHaveBeenCalled();
  if (file === null) fireEvent(s.picker, new Event("cancel"));
  else fireEvent.change(s.picker, { target: { files: [file] } });
  // Lets promise callbacks already queued run inside act, so that the state updates they cause are
  // flushed.
  await act(async () => {
    await Promise.resolve();
  });
}

describe("SelectSingleFileInputWidget", () => {
  it("tells whether a résumé is stored, and its link opens it", () => {
    const stored = setup({ fileUrl: "https://arquivos.example/cv.pdf" });
    expect(stored.field().value).toBe("Substituir arquivo atual...");
    fireEvent.click(screen.getByRole("button", { name: "Baixar Currículo" }));
    expect(stored.launched).toEqual(["https://arquivos.example/cv.pdf"]);
    cleanup();
    const none = setup();
    expect(none.field().value).toBe("Selecione um arquivo...");
    expect(screen.queryByRole("button", { name: "Baixar Currículo" })).toBeNull();
  });

  it("takes a PDF by name in any letter case, and shows its name and size", async () => {
    const s = setup();
    // The name alone decides here: 1536 zero bytes hold no "%PDF" mark. The size reads 1.50 KB
    // because 1536 / 1024 = 1.5.
    await pick(s, new File([new Uint8Array(1536)], "CV.PDF", { type: "application/pdf" }));
    await waitFor(() => expect(s.field().value).toBe("CV.PDF (1.50 KB)"));
    expect(s.controller.file?.name).toBe("CV.PDF");
    expect(s.onChanged).toHaveBeenCalledWith(s.controller);
  });

  it("ignores another file, a cancelled picker, and a disabled field", async () => {
    const s = setup();
    // Both names fail the suffix test, so the first four bytes, "text", are compared with "%PDF"
    // and fail too.
    await pick(s, new File(["texto"], "cv.docx"));
    await pick(s, new File(["texto"], "cv.pdf.exe"));
    await pick(s, null);
    expect(s.controller.file).toBeNull();
    expect(s.field().value).toBe("Selecione um arquivo...");
    expect(s.onChanged).not.toHaveBeenCalled();
    cleanup();
    // Disabling stops the picker only; the download link depends on nothing but the stored URL.
    const off = setup({ enabled: false, fileUrl: "https://arquivos.example/cv.pdf" });
    fireEvent.click(off.field());
    expect(off.click).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Baixar Currículo" }));
    expect(off.launched).toHaveLength(1);
  });
});

describe("isPdfFile", () => {
  // Empty content passes when the name ends in ".pdf", as the bytes are then not read. "%PD" fails
  // because three bytes are fewer than the four required.
  it.each<[string, string, boolean]>([
    ["cv.pdf", "", true],
    ["CV.Pdf", "", true],
    ["curriculo", "%PDF-1.7\n...", true],
    ["cv.pdf.exe", "MZ", false],
    ["meu.pdf-antigo.txt", "texto", false],
    ["curriculo", "%PD", false],
  ])("%j with content %j: %s", async (name, content, pdf) => {
    await expect(isPdfFile(new File([content], name))).resolves.toBe(pdf);
  });
});
