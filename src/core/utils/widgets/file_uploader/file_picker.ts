import type { UploaderFile } from "./uploader_file";

/**
 * The platform picker over a file input: `pick` opens it and resolves with the chosen file, or null when the
 * picker is closed without one. A file chosen while no pick waits (set from outside) is handed to `onUnasked`.
 */
export class FilePicker {
  private input: HTMLInputElement | null = null;
  private waiting: ((file: UploaderFile | null) => void) | null = null;
  private preset: UploaderFile | null = null;

  constructor(private readonly onUnasked: () => void) {}

  attach(input: HTMLInputElement | null): void {
    if (this.input === input) return;
    this.input?.removeEventListener("change", this.onChange);
    this.input?.removeEventListener("cancel", this.onCancel);
    this.input = input;
    input?.addEventListener("change", this.onChange);
    input?.addEventListener("cancel", this.onCancel);
  }

  pick(): Promise<UploaderFile | null> {
    const preset = this.preset;
    if (preset !== null) {
      this.preset = null;
      return Promise.resolve(preset);
    }
    this.settle(null);
    const input = this.input;
    if (input === null) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.waiting = resolve;
      input.value = "";
      input.click();
    });
  }

  private readonly onChange = (): void => {
    const file = this.input?.files?.[0] ?? null;
    if (this.input) this.input.value = "";
    if (this.waiting !== null) {
      this.settle(file);
    } else if (file !== null) {
      this.preset = file;
      this.onUnasked();
    }
  };

  private readonly onCancel = (): void => this.settle(null);

  private settle(file: UploaderFile | null): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(file);
  }

  dispose(): void {
    this.settle(null);
    this.attach(null);
  }
}
