/*
 * Drives the uploader's state through picking, compressing, uploading, aborting and dropping, with
 * fakes in place of the forms store, the compressor and the host. The setup function builds one
 * state and records what leaves it: progress events, changes, messages, host reads and uploads.
 * Uploads and undecided picks stay open until the test finishes them, so the state can be
 * inspected halfway. The usual order is to start a run without awaiting it, let pending promises
 * settle, act on the recorded upload, and only then await the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostValue } from "../../../../platform/host/host_transport";
import { fakeCompressorServices, report, settle } from "../../../../test_support/compressor_fakes";
import type { StorageFile, StorageUploadData } from "../../../services/app_api/api_storage";
import type { JsonMap } from "../../map";
import {
  FileUploaderData as Data,
  type FileUploaderData,
  FileUploaderType,
  type UploaderProgressEvt,
} from "./file_uploader_data";
import {
  FileUploaderState,
  PREPARING_DELAY_MS,
  refusedTypeMessage,
  type UploaderForms,
  VIDEO_SIZE_LIMIT_STATE,
} from "./file_uploader_state";
import type { UploaderFile } from "./uploader_file";

/**
 * The path key is left out entirely when none is given, like a browser file without a host path;
 * the platformPath fake then falls back to a blob name.
 */
function file(name: string, type: string, size = 1000, path?: string): UploaderFile {
  return { name, type, size, slice: () => new Blob([]), ...(path === undefined ? {} : { path }) };
}

/**
 * One recorded uploadToS3 call. The test plays the storage side: it reports through `progress`,
 * whose boolean answer says whether to go on, and ends the call through `finish`.
 */
interface Upload {
  file: StorageFile;
  thumbnail: StorageFile | null | undefined;
  args: string[];
  progress: (fraction: number, sent: number, total: number) => boolean;
  finish: (stored: StorageUploadData | null) => void;
}

/**
 * Stands in for the forms store. It keeps the balance of pending requests and counts the errors
 * shown, so tests can check that each raised count is lowered again.
 */
class FakeForms implements UploaderForms {
  readonly uploads: Upload[] = [];
  pending = 0;
  errors = 0;
  uploadToS3(
    file: StorageFile,
    thumbnail: StorageFile | null | undefined,
    id: string,
    fieldWidgetId: string,
    type: string,
    progress: (fraction: number, sent: number, total: number) => boolean,
  ): Promise<StorageUploadData | null> {
    // The promise's own resolver is stored as `finish`, so an upload stays open until the test
    // calls it. A run awaited before that would hang.
    return new Promise((finish) =>
      this.uploads.push({ file, thumbnail, args: [id, fieldWidgetId, type], progress, finish }),
    );
  }
  setPendingRequests(delta: number): number {
    this.pending += delta;
    return this.pending;
  }
  showError(): void {
    this.errors += 1;
  }
}

/**
 * A null size leaves `fileMeta` empty, as when the storage reports no size. The cast allows a
 * partial object with just the fields given here.
 */
function stored(size: number | null, thumbnailUrl = ""): StorageUploadData {
  return {
    sid: "sid-9",
    url: "https://storage/forms/f.png",
    thumbnailUrl,
    fileName: "f.png",
    fileExtension: "png",
    fileMeta: size === null ? {} : { size },
  } as unknown as StorageUploadData;
}

/**
 * Leaving `picked` out and passing null are different cases: left out, the pick stays open until
 * resolvePick is called; null is a pick that closes at once without a file.
 */
function setup(
  options: {
    type?: FileUploaderType;
    os?: string;
    picked?: UploaderFile | null;
    hostVideo?: HostValue;
    assets?: JsonMap;
    data?: FileUploaderData;
  } = {},
) {
  const forms = new FakeForms();
  const compression = fakeCompressorServices();
  const compressor = compression.compressor;
  const events: string[] = [];
  let lastAbort: (() => void) | undefined;
  const changes: FileUploaderData[] = [];
  const messages: JsonMap[] = [];
  const hostReads: string[] = [];
  // Does nothing until a pick has started, because the pick itself puts its resolver here.
  let resolvePick: (f: UploaderFile | null) => void = () => {};
  const pick =
    options.picked === undefined
      ? () => new Promise<UploaderFile | null>((r) => (resolvePick = r))
      : () => Promise.resolve(options.picked ?? null);
  const state = new FileUploaderState(
    {
      uxStore: { getAssetMessageByState: (s) => (options.assets?.[`msg.${s}`] as JsonMap) ?? null },
      data: options.data ?? null,
      onChange: (d) => changes.push(d),
      onProgress: (e: UploaderProgressEvt) => {
        // The suffix records that a notice carried an abort function, so the expected lists also
        // check which notices can be aborted.
        events.push(e.abort ? `${e.type}+abort` : e.type);
        // The latest abort replaces earlier ones, so abort() acts on the newest start notice.
        if (e.abort) lastAbort = e.abort;
      },
      formId: "form-1",
      formFieldInstance: "field-1",
      type: options.type ?? FileUploaderType.image,
      title: "",
      description: "Enviar Imagem",
      formsStore: forms,
    },
    {
      os: () => options.os ?? "web",
      pickFile: pick,
      pickHostVideo: async () => options.hostVideo ?? null,
      // A path containing "missing" plays a file the host cannot deliver. Every path is recorded
      // before that check, so failed reads are visible too.
      readHostFile: async (path) => {
        hostReads.push(path);
        if (path.includes("missing")) return null;
        return file(path.split("/").pop() ?? path, "video/mp4", 500, path);
      },
      // Gives predictable names such as "blob:aula.webm", which the compression tests expect as
      // the source path.
      platformPath: (f) => f.path ?? `blob:${f.name}`,
      releasePath: () => {},
      compressor,
      compression,
      showMessage: async (m) => {
        messages.push(m);
        return true;
      },
    },
  );
  return {
    state,
    forms,
    compressor,
    compression,
    events,
    changes,
    messages,
    hostReads,
    // Looks the function up at call time, since start notices arrive after setup has returned.
    // Before the first one it does nothing.
    abort: () => lastAbort?.(),
    // The wrapper is needed because the variable is reassigned by the pick; returning its value
    // directly would hand out the initial empty function.
    resolvePick: (f: UploaderFile | null) => resolvePick(f),
  };
}

describe("FileUploaderState: pick and upload", () => {
  it("uploads a picked image with progress and hands the stored file over, keeping the value's id", async () => {
    const previous = new Data("value-3", "old", "u", "", "old.png", "png", 10);
    const t = setup({ picked: file("f.png", "image/png", 1_572_864), os: "android", data: previous });
    // The description starts from the size of the value given, here 10 bytes, before anything is
    // picked.
    expect(t.state.description).toBe("(10.00 B)");
    const run = t.state.selectAndSendFile();
    await settle();
    const upload = t.forms.uploads[0]!;
    expect(upload.args).toEqual(["form-1", "field-1", "image"]);
    expect(upload.thumbnail).toBeNull();
    expect(t.state.sending).toBe(true);
    // True tells the store to go on sending.
    expect(upload.progress(0.5, 786_432, 1_572_864)).toBe(true);
    expect(t.state.progress).toBe(0.5);
    upload.finish(stored(1_572_864));
    await run;
    // The id comes from the previous value while all other fields come from the stored file, so
    // the owner's form still recognises its entry.
    expect(t.changes).toEqual([
      new Data("value-3", "sid-9", "https://storage/forms/f.png", "", "f.png", "png", 1_572_864),
    ]);
    // 1,572,864 bytes are 1.5 * 1024 * 1024, hence 1.50 MB.
    expect(t.state.description).toBe("(1.50 MB)");
    expect(t.state.sending).toBe(false);
    expect(t.events).toEqual(["start+abort", "end"]);
    // On Android too, an image goes up without touching the compressor.
    expect(t.compressor.commands).toEqual([]);
  });

  it("keeps the previous value when the upload stores nothing", async () => {
    const previous = new Data("v", "s", "u", "", "a.png", "png", null);
    const t = setup({ picked: file("f.png", "image/png"), data: previous });
    const run = t.state.selectAndSendFile();
    await settle();
    // Finishing with null plays an upload that stored nothing. No change is announced and the
    // earlier value stays the same object, yet the end notice is still sent.
    t.forms.uploads[0]?.finish(null);
    await run;
    expect(t.changes).toEqual([]);
    expect(t.state.data).toBe(previous);
    // The earlier value has a null size, which is shown as zero bytes.
    expect(t.state.description).toBe("(0 B)");
    expect(t.events).toEqual(["start+abort", "end"]);
  });

  it("stops the upload at the next progress report after an abort", async () => {
    const t = setup({ picked: file("f.png", "image/png") });
    const run = t.state.selectAndSendFile();
    await settle();
    const upload = t.forms.uploads[0]!;
    expect(upload.progress(0.1, 100, 1000)).toBe(true);
    t.abort();
    // An abort cannot interrupt the transfer by itself: it takes effect when the next progress
    // report is answered with false.
    expect(upload.progress(0.2, 200, 1000)).toBe(false);
    upload.finish(null);
    await run;
    expect(t.changes).toEqual([]);
    // An abort the user asked for is not shown as an error.
    expect(t.forms.errors).toBe(0);
  });

  // Compression needs both a phone system and a video box. Each row lacks one of the two, so the
  // picked file itself is uploaded, even where the file is a video.
  it.each([
    ["web", FileUploaderType.video],
    ["windows", FileUploaderType.video],
    ["android", FileUploaderType.image],
    ["ios", FileUploaderType.media],
  ])("on %s a picked %s goes up without compression", async (os, type) => {
    const t = setup({ os, type, picked: file("v.webm", "video/webm") });
    const run = t.state.selectAndSendFile();
    await settle();
    expect(t.forms.uploads.map((u) => u.file.name)).toEqual(["v.webm"]);
    t.forms.uploads[0]?.finish(null);
    await run;
    expect(t.compressor.commands).toEqual([]);
  });
});

describe("FileUploaderState: video pick", () => {
  // The preparing view depends on a delay, so these tests move the clock by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a cancelled video pick sends end and leaves the box idle", async () => {
    const t = setup({ type: FileUploaderType.video });
    const run = t.state.selectAndSendFile();
    // The pick is still open when the delay passes, which brings up the preparing view and the
    // start notice.
    await vi.advanceTimersByTimeAsync(PREPARING_DELAY_MS + 10);
    expect(t.state.preparing).toBe(true);
    expect(t.events).toEqual(["start+abort"]);
    // Closing the picker without a file must take the view down again and balance the start notice
    // with an end.
    t.resolvePick(null);
    await run;
    expect(t.state.preparing).toBe(false);
    expect(t.events).toEqual(["start+abort", "end"]);
    expect(t.forms.uploads).toEqual([]);
  });

  it("a video pick that ends within the delay never shows the preparing view", async () => {
    const t = setup({ type: FileUploaderType.video });
    const run = t.state.selectAndSendFile();
    // Stops 100 ms short of the delay, so the pick ends before the preparing view is due.
    await vi.advanceTimersByTimeAsync(PREPARING_DELAY_MS - 100);
    t.resolvePick(null);
    await run;
    // Runs the clock well past the delay to prove that the timer no longer fires once the pick has
    // ended. The result is an end notice without a start.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events).toEqual(["end"]);
  });
});

describe("FileUploaderState: compression on phones", () => {
  // Brings a run to the point where the compression has started and waits for a report or an
  // abort. The `run` promise is returned unawaited, because it completes only after the test has
  // ended the compression and any upload. Values in `extra` replace the defaults.
  async function compressing(os: string, extra: Parameters<typeof setup>[0] = {}) {
    const t = setup({
      os,
      type: FileUploaderType.video,
      picked: file("aula.webm", "video/webm", 9_000),
      ...extra,
    });
    const run = t.state.selectAndSendFile();
    await settle();
    return { ...t, run };
  }

  it("sends the compressed file and its thumbnail, then lets the host clear its files", async () => {
    const t = await compressing("android");
    expect(t.state.compressing).toBe(true);
    expect(t.state.compression?.source).toEqual({ name: "aula.webm", path: "blob:aula.webm" });
    // The compression counts as one pending request of the form, and the count must be back at
    // zero once it has ended.
    expect(t.forms.pending).toBe(1);
    // Reports are fired in the order of a normal compression: start, progress, then end with the
    // paths of the results.
    t.compression.reports.fire(report({ event: "start", size: 9_000 }));
    t.compression.reports.fire(report({ event: "progress", percent: 40 }));
    expect(t.state.compression?.state.percent).toBe(40);
    t.compression.reports.fire(
      report({ event: "end", path: "/c/aula.mp4", thumbnail: "/c/aula.jpg", size: 500 }),
    );
    await settle();
    expect(t.forms.pending).toBe(0);
    // The video is read before its thumbnail, both at the paths from the end report.
    expect(t.hostReads).toEqual(["/c/aula.mp4", "/c/aula.jpg"]);
    const upload = t.forms.uploads[0]!;
    expect([upload.file.name, upload.thumbnail?.name]).toEqual(["aula.mp4", "aula.jpg"]);
    upload.finish(stored(500, "https://storage/t.jpg"));
    await t.run;
    expect(t.changes[0]?.thumbUrl).toBe("https://storage/t.jpg");
    // A compressed video gives two start and end pairs, where a plain image upload gives one.
    expect(t.events).toEqual(["start+abort", "end", "start+abort", "end"]);
    // The host may clear its files only after the upload has finished with them, so "garbage"
    // comes last. No cancel is sent on the normal path.
    expect(t.compressor.commands).toEqual([
      { command: "start", path: "blob:aula.webm", name: "aula.webm" },
      { command: "garbage" },
    ]);
  });

  it("takes the video the host picks on iOS and compresses it at the host's path", async () => {
    // The ordinary picker yields null here, so the file can only come from the path the host
    // returned.
    const t = await compressing("ios", { picked: null, hostVideo: "/host/picked/v.mov" });
    expect(t.hostReads).toEqual(["/host/picked/v.mov"]);
    expect(t.state.compression?.source).toEqual({ name: "v.mov", path: "/host/picked/v.mov" });
    // Calling onCompress directly skips the reports. No file and no error means the video is sent
    // as it was picked, still with its host path.
    t.state.onCompress({ file: null, thumbnail: null, isError: false });
    await settle();
    expect(t.forms.uploads.map((u) => u.file.path)).toEqual(["/host/picked/v.mov"]);
  });

  it("a failed compression shows the error and sends nothing", async () => {
    const t = await compressing("android");
    // With isError set, the run must not fall back to the original video, unlike a result that
    // merely has no file.
    t.state.onCompress({ file: null, thumbnail: null, isError: true });
    await t.run;
    expect(t.forms.errors).toBe(1);
    expect(t.forms.uploads).toEqual([]);
    // The failure leaves the state marked as aborted.
    expect(t.state.aborted).toBe(true);
  });

  it("a compressed file that cannot be read shows the error and sends nothing", async () => {
    const t = await compressing("android");
    // The compression succeeded, but its result cannot be read. This counts as a failure too, so
    // the original is not sent in its place.
    t.state.onCompress({ file: "/c/missing.mp4", thumbnail: null, isError: false });
    await t.run;
    expect(t.hostReads).toEqual(["/c/missing.mp4"]);
    expect(t.forms.errors).toBe(1);
    expect(t.forms.uploads).toEqual([]);
  });

  it("a compression without a file (native cancel) sends the picked video", async () => {
    const t = await compressing("android");
    // The result differs from the failure case only in isError being false, and that alone decides
    // between sending the original and showing an error.
    t.state.onCompress({ file: null, thumbnail: null, isError: false });
    await settle();
    expect(t.forms.uploads.map((u) => u.file.name)).toEqual(["aula.webm"]);
  });

  it("aborting during the compression cancels it on the host and uploads nothing", async () => {
    const t = await compressing("android");
    t.abort();
    // The run ends although the host has not reported the cancel yet, so it must not wait for that
    // report.
    await t.run;
    expect(t.compressor.commands).toEqual([
      { command: "start", path: "blob:aula.webm", name: "aula.webm" },
      { command: "cancel" },
      { command: "garbage" },
    ]);
    // The compressor stays this compression's until the host reports the cancel.
    expect(t.compression.reports.listening).toBe(1);
    // Only the host's own cancel report ends the listening, even though the run is long over.
    t.compression.reports.fire(report({ event: "cancel" }));
    expect(t.compression.reports.listening).toBe(0);
    expect(t.forms.uploads).toEqual([]);
    expect(t.state.compressing).toBe(false);
    expect(t.forms.pending).toBe(0);
  });

  it("removing the box while compressing cancels the compression", async () => {
    const t = await compressing("android");
    // The owner calls dispose when the box goes away. Awaiting the run afterwards shows that it
    // finishes instead of hanging on a result that will not come.
    t.state.dispose();
    await t.run;
    // Index 1 is the command right after "start".
    expect(t.compressor.commands[1]).toEqual({ command: "cancel" });
    expect(t.forms.uploads).toEqual([]);
  });
});

describe("FileUploaderState: size limit and drops", () => {
  // The refusal message is an asset looked up by state name. The uxStore fake reads it under the
  // "msg." prefix, so the key must be built the same way.
  const limit = { [`msg.${VIDEO_SIZE_LIMIT_STATE}`]: { title: "Vídeo grande demais" } };

  // The limit is inclusive: 786,432,000 bytes are refused and one byte less passes. The last row
  // shows that without a message asset there is no refusal, even for a larger file.
  it.each([
    [786_432_000, limit, false],
    [786_431_999, limit, true],
    [900_000_000, {}, true],
  ])("a video of %d bytes with assets %j is sent: %s", async (size, assets, sent) => {
    const t = setup({ type: FileUploaderType.video, picked: file("v.webm", "video/webm", size), assets });
    const run = t.state.selectAndSendFile();
    await settle();
    // A refused video has no upload to finish, hence the optional access.
    t.forms.uploads[0]?.finish(null);
    await run;
    expect(t.forms.uploads.length).toBe(sent ? 1 : 0);
    expect(t.messages).toEqual(sent ? [] : [{ title: "Vídeo grande demais" }]);
    // The refusal comes before any start notice, so only the end is sent.
    if (!sent) expect(t.events).toEqual(["end"]);
  });

  // The declared type decides, not the name: "unknown" has an empty type and is refused. A media
  // box takes both images and videos.
  it.each([
    [FileUploaderType.image, file("a.png", "image/png"), true],
    [FileUploaderType.image, file("a.webm", "video/webm"), false],
    [FileUploaderType.image, file("notes.txt", "text/plain"), false],
    [FileUploaderType.image, file("unknown", ""), false],
    [FileUploaderType.video, file("a.webm", "video/webm"), true],
    [FileUploaderType.video, file("a.png", "image/png"), false],
    [FileUploaderType.media, file("a.png", "image/png"), true],
    [FileUploaderType.media, file("a.webm", "video/webm"), true],
  ])("a %s box takes a dropped %j: %s", async (type, dropped, sent) => {
    // Android is chosen on purpose: a dropped video goes up uncompressed even there, as the empty
    // command list at the end confirms.
    const t = setup({ type, os: "android" });
    const run = t.state.dropFiles([dropped]);
    await settle();
    t.forms.uploads[0]?.finish(null);
    await run;
    expect(t.forms.uploads.length).toBe(sent ? 1 : 0);
    // A refused drop tells the user which types the box takes, while an accepted one shows no
    // message.
    expect(t.messages).toEqual(sent ? [] : [refusedTypeMessage(type)]);
    expect(t.compressor.commands).toEqual([]);
  });

  it("a dropped video passes the size limit as a picked one does", async () => {
    const t = setup({ type: FileUploaderType.video, assets: limit });
    // The run can be awaited directly, because a refused file never opens an upload that the test
    // would have to finish.
    await t.state.dropFiles([file("big.webm", "video/webm", 786_432_000)]);
    expect(t.forms.uploads).toEqual([]);
    expect(t.messages).toEqual([{ title: "Vídeo grande demais" }]);
  });

  it("a drop clears an earlier abort and the dragging flag", async () => {
    const t = setup({ picked: file("f.png", "image/png") });
    t.state.setDragging(true);
    t.abort();
    const run = t.state.dropFiles([file("g.png", "image/png")]);
    expect(t.state.aborted).toBe(false);
    // Nothing has been awaited since the drop, so the flag must be cleared in the part of
    // dropFiles that runs at once.
    expect(t.state.dragging).toBe(false);
    await settle();
    // The answer true shows that the new upload may continue.
    expect(t.forms.uploads[0]?.progress(0.5, 1, 2)).toBe(true);
    t.forms.uploads[0]?.finish(null);
    await run;
  });
});
