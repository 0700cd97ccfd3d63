import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { HostValue } from "../../../../platform/host/host_transport";
import type { StorageUploadData } from "../../../services/app_api/api_storage";
import type { FormsUploader } from "../../../state/ux_stores/forms_store";
import { errorText, log } from "../../log";
import type { JsonMap } from "../../map";
import { formatBytes } from "../../string";
import type { UploaderCompressor } from "./compressor_port";
import {
  FileUploaderData,
  FileUploaderProgressType,
  FileUploaderType,
  type UploaderProgressEvt,
} from "./file_uploader_data";
import { acceptsFileType, type UploaderFile, VIDEO_SIZE_LIMIT_BYTES } from "./uploader_file";
import {
  type CompressorSource,
  type VideoCompressorResult,
  type VideoCompressorServices,
  VideoCompressorState,
} from "./video_compressor_state";

/** The context state whose asset message refuses too large videos. */
export const VIDEO_SIZE_LIMIT_STATE = "web.videoSizeLimit";
/** A video pick that takes longer than this shows the preparing view. */
export const PREPARING_DELAY_MS = 500;

/** What the uploader uses of the form's `FormsStore`. */
export interface UploaderForms extends FormsUploader {
  setPendingRequests(delta: number): number;
  showError(): void;
}

/** What the uploader reads of the form field's context. */
export interface UploaderContext {
  getAssetMessageByState(state: string): JsonMap | null;
}

/** The platform around the uploader. */
export interface FileUploaderServices {
  /** The host's operating system ("android", "ios", "web"…). */
  os(): string;
  /** The platform picker; null when nothing was picked. */
  pickFile(type: FileUploaderType): Promise<UploaderFile | null>;
  /** The host's own video picker ("pick-video"): a path, or no answer. */
  pickHostVideo(): Promise<HostValue>;
  /** A file the host made, read at its path; null when it cannot be read. */
  readHostFile(path: string): Promise<UploaderFile | null>;
  /** The path at which the host reads a picked file ("" when there is none). */
  platformPath(file: UploaderFile): string;
  /** Gives back a path made by `platformPath`. */
  releasePath(path: string): void;
  readonly compressor: UploaderCompressor;
  /** What a compression runs on. */
  readonly compression: VideoCompressorServices;
  /** Shows a message map as a dialog; true when the user confirmed. */
  showMessage(data: JsonMap): Promise<boolean>;
}

export interface FileUploaderProps {
  readonly uxStore: UploaderContext;
  readonly data?: FileUploaderData | null;
  readonly onChange: (data: FileUploaderData) => void;
  readonly onProgress: (event: UploaderProgressEvt) => void;
  readonly formId: string;
  readonly formFieldInstance: string;
  readonly type: FileUploaderType;
  readonly title: string;
  readonly description: string;
  readonly formsStore: UploaderForms;
}

/** The message of a dropped file whose type the uploader does not take. */
export function refusedTypeMessage(type: FileUploaderType): JsonMap {
  const what =
    type === FileUploaderType.image
      ? "uma imagem"
      : type === FileUploaderType.video
        ? "um vídeo"
        : "uma imagem ou um vídeo";
  return { title: "Arquivo não aceito", message: `Envie ${what}.`, button: "OK" };
}

function sizeText(size: number | null | undefined): string {
  return `(${formatBytes(size ?? 0)})`;
}

/** A compression the box waits for; its state lives here, so the view showing it may be built again. */
interface PendingCompression {
  readonly source: CompressorSource;
  readonly state: VideoCompressorState;
  readonly resolve: (result: VideoCompressorResult) => void;
}

/** One uploader box: picks or takes a dropped file, has phones compress videos, uploads and reports. */
export class FileUploaderState {
  file: UploaderFile | null = null;
  data: FileUploaderData | null;
  sending = false;
  dragging = false;
  aborted = false;
  preparing = false;
  progress = 0;
  compression: PendingCompression | null = null;
  title: string;
  description: string | null;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private props: FileUploaderProps,
    private readonly services: FileUploaderServices,
  ) {
    this.data = props.data ?? null;
    this.title = props.title;
    this.description = props.data ? sizeText(props.data.size) : props.description;
    makeObservable<FileUploaderState, "setSendingState" | "endSending" | "stored">(this, {
      file: observableRef,
      data: observableRef,
      sending: observable,
      dragging: observable,
      aborted: observable,
      preparing: observable,
      progress: observable,
      compression: observableRef,
      title: observable,
      description: observable,
      setDragging: action,
      setSendingState: action,
      endSending: action,
      stored: action,
      onCompress: action,
    });
  }

  /** The latest callbacks and collaborators of the widget. */
  update(props: FileUploaderProps): void {
    this.props = props;
  }

  /** Whether the compressor view is shown. */
  get compressing(): boolean {
    return this.file !== null && this.compression !== null;
  }

  setDragging(dragging: boolean): void {
    this.dragging = dragging;
  }

  /** Handed out in start notices. */
  readonly abort = (): void => {
    runInAction(() => {
      this.aborted = true;
    });
    // The run goes on at once; the compression waits for the host's cancel report on its own.
    this.compression?.state.cancel();
  };

  /** A tap on the box. */
  async selectAndSendFile(): Promise<void> {
    const { type } = this.props;
    const video = type === FileUploaderType.video;
    const os = this.services.os();
    let picking = true;
    if (video) {
      this.later(PREPARING_DELAY_MS, () => {
        if (!picking || this.disposed) return;
        runInAction(() => {
          this.preparing = true;
        });
        this.notify(FileUploaderProgressType.start);
      });
    }
    runInAction(() => {
      this.aborted = false;
    });
    let picked: UploaderFile | null = null;
    try {
      picked = os === "ios" && video ? await this.pickOnHost() : await this.services.pickFile(type);
    } catch (error) {
      log(`FileUploader - pick failed: ${errorText(error)}`);
    }
    picking = false;
    runInAction(() => {
      this.preparing = false;
    });
    if (this.disposed) return;
    if (picked === null) {
      if (video) this.notify(FileUploaderProgressType.end);
      return;
    }
    const compress = video && (os === "android" || os === "ios");
    let toSend: UploaderFile | null = picked;
    let thumbnail: UploaderFile | null = null;
    if (compress) {
      this.notify(FileUploaderProgressType.start);
      const result = await this.processVideoFile(picked);
      if (result.isError) {
        runInAction(() => {
          this.aborted = true;
        });
        this.props.formsStore.showError();
        toSend = null;
      } else if (!this.aborted && result.file !== null) {
        toSend = await this.services.readHostFile(result.file);
        if (toSend === null) {
          runInAction(() => {
            this.aborted = true;
          });
          this.props.formsStore.showError();
        } else if (result.thumbnail !== null) {
          thumbnail = await this.services.readHostFile(result.thumbnail);
        }
      }
      this.notify(FileUploaderProgressType.end);
    }
    if (!this.aborted && toSend !== null && !this.disposed) {
      if (await this.validateFile(toSend)) await this.sendFile(toSend, thumbnail);
      else if (video) this.notify(FileUploaderProgressType.end);
    }
    if (compress) {
      this.services.compressor
        .garbage()
        .catch((error: unknown) => log(`FileUploader - garbage: ${errorText(error)}`));
    }
  }

  /** Files dropped on the box: the first is checked as a picked one would be, then sent. */
  async dropFiles(files: readonly UploaderFile[]): Promise<void> {
    runInAction(() => {
      this.aborted = false;
      this.dragging = false;
    });
    const file = files[0];
    if (file === undefined || this.disposed) return;
    if (!acceptsFileType(this.props.type, file)) {
      log(`FileUploader - dropped file refused: ${file.type ?? ""}`);
      await this.services.showMessage(refusedTypeMessage(this.props.type));
      return;
    }
    if (!(await this.validateFile(file))) return;
    await this.sendFile(file, null);
  }

  /** The compressor view's result. */
  onCompress(result: VideoCompressorResult): void {
    const pending = this.compression;
    if (pending === null) return;
    this.compression = null;
    pending.resolve(result);
  }

  private async pickOnHost(): Promise<UploaderFile | null> {
    const path = await this.services.pickHostVideo();
    if (typeof path !== "string" || path === "") return null;
    return this.services.readHostFile(path);
  }

  private async processVideoFile(file: UploaderFile): Promise<VideoCompressorResult> {
    const forms = this.props.formsStore;
    forms.setPendingRequests(1);
    const path = this.services.platformPath(file);
    const source = { name: file.name, path };
    const state = new VideoCompressorState(source, this.services.compression, (result) =>
      this.onCompress(result),
    );
    try {
      return await new Promise<VideoCompressorResult>((resolve) => {
        runInAction(() => {
          this.file = file;
          this.compression = { source, state, resolve };
        });
        void state.start();
      });
    } finally {
      state.dispose();
      forms.setPendingRequests(-1);
      if (path !== "") this.services.releasePath(path);
    }
  }

  private async validateFile(file: UploaderFile): Promise<boolean> {
    if (this.props.type !== FileUploaderType.video) return true;
    const message = this.props.uxStore.getAssetMessageByState(VIDEO_SIZE_LIMIT_STATE);
    if (message === null || file.size < VIDEO_SIZE_LIMIT_BYTES) return true;
    await this.services.showMessage(message);
    return false;
  }

  private async sendFile(file: UploaderFile, thumbnail: UploaderFile | null): Promise<void> {
    const props = this.props;
    this.notify(FileUploaderProgressType.start);
    this.setSendingState(file);
    try {
      const stored = await props.formsStore.uploadToS3(
        file,
        thumbnail,
        props.formId,
        props.formFieldInstance,
        props.type,
        (fraction) => {
          runInAction(() => {
            this.progress = fraction;
          });
          return !this.aborted && !this.disposed;
        },
      );
      if (stored !== null && !this.disposed) this.stored(stored);
    } finally {
      this.endSending();
      this.notify(FileUploaderProgressType.end);
    }
  }

  private setSendingState(file: UploaderFile): void {
    this.progress = 0;
    this.file = file;
    this.sending = true;
  }

  private stored(stored: StorageUploadData): void {
    const size = stored.fileMeta.size;
    const data = new FileUploaderData(
      this.data?.id ?? "",
      stored.sid,
      stored.url,
      stored.thumbnailUrl,
      stored.fileName,
      stored.fileExtension,
      typeof size === "number" ? size : null,
    );
    this.data = data;
    this.description = sizeText(data.size);
    this.props.onChange(data);
  }

  private endSending(): void {
    this.sending = false;
  }

  private notify(type: FileUploaderProgressType): void {
    this.props.onProgress(type === FileUploaderProgressType.start ? { type, abort: this.abort } : { type });
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** The box is removed: timers stop, a pending compression is cancelled. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.compression?.state.cancel();
  }
}
