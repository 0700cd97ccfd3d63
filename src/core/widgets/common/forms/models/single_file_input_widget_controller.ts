import { action, makeObservable, observable, observableRef } from "mobx";
import type { StorageFile } from "../../../../services/app_api/api_storage";
import { LabeledGlobalKey } from "../../../../state/ux_stores/ux_keys";

/** A file picked in a form: its name, size in bytes, and its content. */
export type PickedFile = StorageFile;

/** The state a single-file input shares with its owner: the stored file's address and the file picked. */
export class SingleFileInputWidgetController {
  readonly formKey = new LabeledGlobalKey("SingleFileInputWidgetController");
  /** Set by the owner (for instance while it saves). */
  flag = false;
  /** Address of the file already stored for the user. */
  fileUrl: string | null = null;
  /** The file picked in this form. */
  file: PickedFile | null = null;
  /** Set by the input: shows the controller's file again. */
  refresh: () => void = () => {};

  constructor() {
    makeObservable(this, {
      flag: observable,
      fileUrl: observable,
      file: observableRef,
      setFileUrl: action,
      setFile: action,
    });
  }

  setFileUrl(url: string | null): void {
    this.fileUrl = url;
  }

  setFile(file: PickedFile | null): void {
    this.file = file;
  }
}
