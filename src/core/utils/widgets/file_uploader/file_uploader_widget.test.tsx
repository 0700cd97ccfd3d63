/*
 * Exercises the uploader box through the DOM, with fakes in place of the picker's host, the
 * compressor and the storage upload. A test renders the box with setup, hands it a file through
 * the hidden input or a drop, and then plays the outside world itself: it fires compressor reports
 * and calls the progress and finish functions captured from the pending upload. Results are read
 * back from the screen and from the arrays setup returns, which the fakes keep filling while the
 * test runs. Steps that change state run inside act, so React has rendered before the next
 * assertion.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeCompressorServices, report, settle } from "../../../../test_support/compressor_fakes";
import { testLayer } from "../../../../test_support/fake_video_player";
import { NoticeView, TestNoticeHost } from "../../../../test_support/test_notice_host";
import { fakeServices, renderWithServices } from "../../../../test_support/widget_render";
import type { StorageUploadData } from "../../../services/app_api/api_storage";
import type { AppCapabilities } from "../../../services/app_capabilities/app_capabilities";
import { BaseColorModel } from "../../../services/app_theme/base_color_model";
import { ThemeLayer, themeSlotNames } from "../../../services/app_theme/theme_layer";
import { NoticeHostProvider } from "../../../widgets/notices/notice_host";
import type { FileUploaderData } from "./file_uploader_data";
import { FileUploaderType, type UploaderProgressEvt } from "./file_uploader_data";
import type { UploaderForms } from "./file_uploader_state";
import { FileUploaderWidget } from "./file_uploader_widget";
import type { UploaderFile } from "./uploader_file";

// Without this, boxes from earlier tests would stay in the document and single-match queries such
// as getByRole("button") would find several.
afterEach(cleanup);

/**
 * One captured upload call. It stays pending until the test calls finish, which lets a test look
 * at the box in the middle of sending; progress returns false once the upload should stop.
 */
interface Sent {
  name: string;
  thumbnail: string | null;
  progress: (fraction: number, sent: number, total: number) => boolean;
  finish: (stored: StorageUploadData | null) => void;
}

/**
 * The host argument decides where messages go. With null, a fake showMessage records them in
 * messages; with a host, that service is left out and the box is wrapped in the host's provider,
 * so messages stays empty and the host has to be inspected instead.
 */
function setup(
  type: FileUploaderType,
  os: string,
  host: TestNoticeHost | null = null,
  layer: ThemeLayer = testLayer,
) {
  const sent: Sent[] = [];
  const forms: UploaderForms = {
    uploadToS3: (file, thumbnail, _id, _field, _type, progress) =>
      new Promise((finish) =>
        sent.push({ name: file.name, thumbnail: thumbnail?.name ?? null, progress, finish }),
      ),
    // Zero is enough here because the uploader ignores the returned count.
    setPendingRequests: () => 0,
    showError: () => {},
  };
  const changes: FileUploaderData[] = [];
  const notices: string[] = [];
  const compressor = fakeCompressorServices();
  const messages: unknown[] = [];
  const box = (
    <FileUploaderWidget
      uxStore={{ getAssetMessageByState: () => null }}
      onChange={(d) => changes.push(d)}
      onProgress={(e: UploaderProgressEvt) => notices.push(e.type)}
      formId="f"
      formFieldInstance="ff"
      type={type}
      title=""
      description={type === FileUploaderType.video ? "Enviar Vídeo" : "Enviar Imagem"}
      formsStore={forms}
      showIcon
      enabled
      themeLayer={layer}
      services={{
        os: () => os,
        // The name is the last path segment, so "/c/aula.jpg" is read as "aula.jpg"; that is how a
        // test tells which host file reached the upload.
        readHostFile: async (path) =>
          new File([new Uint8Array(300)], path.split("/").pop() ?? "", { type: "video/mp4" }),
        platformPath: (f: UploaderFile) => `/picked/${f.name}`,
        releasePath: () => {},
        compressor: compressor.compressor,
        ...(host === null
          ? {
              showMessage: async (m) => {
                messages.push(m);
                // Stands for a dialog that was not confirmed; the uploader awaits the answer but
                // does not use it.
                return false;
              },
            }
          : {}),
      }}
      compressorServices={compressor}
    />
  );
  renderWithServices(
    host === null ? (
      box
    ) : (
      <NoticeHostProvider host={host}>
        {box}
        <NoticeView host={host} />
      </NoticeHostProvider>
    ),
    fakeServices({ capabilities: { messages: {} } as unknown as AppCapabilities }),
  );
  return { sent, changes, notices, compressor, messages };
}

/**
 * Only the size varies between tests, since the box builds its description from fileMeta.size when
 * that is a number.
 */
function stored(size: number): StorageUploadData {
  return {
    sid: "sid-1",
    url: "https://s/f",
    thumbnailUrl: "",
    fileName: "foto.png",
    fileExtension: "png",
    fileMeta: { size },
  } as unknown as StorageUploadData;
}

/** Drops one file on the box, as a browser's drag and drop hands it over. */
async function dropFile(target: HTMLElement, file: File): Promise<void> {
  await act(async () => {
    fireEvent.drop(target, {
      dataTransfer: {
        files: [file],
        types: ["Files"],
        items: [{ kind: "file", type: file.type, getAsFile: () => file }],
      },
    });
    // Drop handling finishes asynchronously, so a short real delay inside act lets its state
    // updates land.
    await new Promise((r) => setTimeout(r, 20));
  });
}

async function choose(file: File): Promise<void> {
  const input = await screen.findByTestId("file-uploader-input");
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
    await settle();
  });
}

describe("FileUploaderWidget", () => {
  it("uploads a chosen image with its progress and then shows its size", async () => {
    const t = setup(FileUploaderType.image, "web");
    expect(await screen.findByText("Enviar Imagem")).toBeTruthy();
    await choose(new File([new Uint8Array(10)], "foto.png", { type: "image/png" }));
    expect(screen.getByText("Aguarde, enviando...")).toBeTruthy();
    await act(async () => {
      t.sent[0]?.progress(0.4, 4, 10);
    });
    // The fraction 0.4 is shown as a whole percentage, 40.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("40");
    await act(async () => {
      // 1,572,864 bytes is 1.5 × 1024 × 1024, hence the "(1.50 MB)" expected below.
      t.sent[0]?.finish(stored(1_572_864));
      await settle();
    });
    expect(screen.getByTestId("file-uploader-description").textContent).toBe("(1.50 MB)");
    expect(t.changes.map((c) => c.sid)).toEqual(["sid-1"]);
    expect(t.notices).toEqual(["start", "end"]);
  });

  it("draws a rounded box on the layer's back colour, and on its contrast colour while a file is dragged over", async () => {
    // Colours are ARGB: 0xff102030 gives rgb(16, 32, 48) and 0xff405060 gives rgb(64, 80, 96). The
    // remaining slots are black, so reading the wrong slot fails the test.
    const colors: Record<string, number> = { back: 0xff102030, contrast: 0xff405060 };
    const layer = new ThemeLayer(
      "uploader",
      Object.fromEntries(
        themeSlotNames.map((name) => [name, new BaseColorModel(colors[name] ?? 0xff000000, 0xffffffff)]),
      ) as Record<(typeof themeSlotNames)[number], BaseColorModel>,
    );
    setup(FileUploaderType.image, "web", null, layer);
    const target = await screen.findByTestId("file-drop-target");
    const box = screen.getByRole("button");
    expect(box.style.borderRadius).toBe("8px");
    expect(box.style.background).toBe("rgb(16, 32, 48)");
    // The file list is empty and only items describes the drag, because browsers withhold the
    // files until the drop.
    const dataTransfer = { files: [], types: ["Files"], items: [{ kind: "file", type: "image/png" }] };
    const drag = (type: "dragEnter" | "dragLeave") =>
      act(async () => {
        fireEvent[type](target, { dataTransfer });
        await new Promise((r) => setTimeout(r, 20));
      });
    await drag("dragEnter");
    await waitFor(() => expect(box.style.background).toBe("rgb(64, 80, 96)"));
    await drag("dragLeave");
    await waitFor(() => expect(box.style.background).toBe("rgb(16, 32, 48)"));
  });

  it("takes a dropped image and refuses a dropped file of another type", async () => {
    const t = setup(FileUploaderType.image, "web");
    const target = await screen.findByTestId("file-drop-target");
    const drop = (file: File) => dropFile(target, file);
    await drop(new File(["x"], "notas.txt", { type: "text/plain" }));
    await waitFor(() =>
      expect(t.messages).toEqual([
        { title: "Arquivo não aceito", message: "Envie uma imagem.", button: "OK" },
      ]),
    );
    // The type check comes before sending, so a refused file never reaches uploadToS3.
    expect(t.sent).toEqual([]);
    await drop(new File(["x"], "foto.png", { type: "image/png" }));
    await waitFor(() => expect(t.sent.map((s) => s.name)).toEqual(["foto.png"]));
  });

  it("on a phone shows the compression of a chosen video, then uploads the compressed file", async () => {
    const t = setup(FileUploaderType.video, "android");
    await choose(new File([new Uint8Array(900)], "aula.webm", { type: "video/webm" }));
    // Video on "android" takes the compression path, and the compressor receives the platform path
    // rather than the file itself.
    await waitFor(() => expect(t.compressor.compressor.started()).toEqual(["/picked/aula.webm"]));
    expect(screen.getByText("Aguarde, processando...")).toBeTruthy();
    await act(async () => {
      t.compressor.reports.fire(report({ event: "start", size: 900 }));
      t.compressor.reports.fire(report({ event: "progress", percent: 50 }));
    });
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
    await act(async () => {
      // The two paths in the end report are read back through readHostFile and become the uploaded
      // file and its thumbnail.
      t.compressor.reports.fire(
        report({ event: "end", size: 300, path: "/c/aula.mp4", thumbnail: "/c/aula.jpg" }),
      );
      await settle();
    });
    await waitFor(() => expect(t.sent.map((s) => [s.name, s.thumbnail])).toEqual([["aula.mp4", "aula.jpg"]]));
    // The first start and end enclose the compression; the second start belongs to the upload,
    // whose end is missing because finish is never called.
    expect(t.notices).toEqual(["start", "end", "start"]);
    // Still a single entry: the compressed file is uploaded without being compressed again.
    expect(t.compressor.compressor.started()).toEqual(["/picked/aula.webm"]);
  });

  it("under a notice host shows a refused drop in the app's message dialog", async () => {
    const host = new TestNoticeHost();
    const t = setup(FileUploaderType.video, "web", host);
    const target = await screen.findByTestId("file-drop-target");
    const file = new File(["x"], "foto.png", { type: "image/png" });
    await dropFile(target, file);
    // The refusal arrives as a dialog on the host, since setup supplied no showMessage of its own.
    await waitFor(() => expect(host.shown.map((s) => s.kind)).toEqual(["dialog"]));
    expect(await screen.findByText("Arquivo não aceito")).toBeTruthy();
    expect(screen.getByText("Envie um vídeo.")).toBeTruthy();
    expect(t.sent).toEqual([]);
  });
});
