import { logError } from "../../../utils/log";
import { formatBytes } from "../../../utils/string";
import { AppTextEditingController } from "./models/app_text_editing_controller";
import type {
  PickedFile,
  SingleFileInputWidgetController,
} from "./models/single_file_input_widget_controller";

/** The text of a picked file: its name and size. */
export function pickedFileText(file: PickedFile): string {
  return `${file.name} (${formatBytes(file.size)})`;
}

/** A PDF by its name (".pdf" at the end, any letter case) or by its content ("%PDF" at the start). */
export async function isPdfFile(file: PickedFile): Promise<boolean> {
  if (file.name.toLowerCase().endsWith(".pdf")) return true;
  try {
    const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
    return head.length === 4 && String.fromCharCode(...head) === "%PDF";
  } catch (error) {
    logError(error);
    return false;
  }
}

/** The state of the résumé field: its read-only text and the pick of a PDF. */
export class SingleFileInputState {
  readonly textController = new AppTextEditingController();
  private disposed = false;

  constructor(
    readonly controller: SingleFileInputWidgetController,
    private readonly pickFile: () => Promise<PickedFile | null>,
    private readonly onChanged: () =>
      | ((controller: SingleFileInputWidgetController) => void)
      | null
      | undefined,
  ) {
    this.remount();
  }

  refresh(): void {
    const c = this.controller;
    if (c.file !== null) this.textController.text = pickedFileText(c.file);
    else this.textController.text = c.fileUrl ? "Substituir arquivo atual..." : "Selecione um arquivo...";
  }

  /** Opens the picker; a PDF becomes the controller's file, anything else changes nothing. */
  async selectFile(): Promise<void> {
    let file: PickedFile | null = null;
    try {
      file = await this.pickFile();
    } catch (error) {
      logError(error);
    }
    if (file === null || this.disposed) return;
    if (!(await isPdfFile(file)) || this.disposed) return;
    this.controller.setFile(file);
    this.textController.text = pickedFileText(file);
    try {
      this.onChanged()?.(this.controller);
    } catch (error) {
      logError(error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.textController.dispose();
  }

  /** The field is shown (again): its controller refreshes this state's text. */
  remount(): void {
    this.disposed = false;
    this.controller.refresh = () => this.refresh();
  }
}
