import { action, makeObservable, observable } from "mobx";
import type { ApiClient } from "../../../core/services/app_api/zamrel/api/api_client";
import { FileBuffer } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import type { IAppSessionManager } from "../../../core/state/ports/session_manager";
import type { SessionUser } from "../../../core/state/session/session_user";
import { logError } from "../../../core/utils/log";
import { fullUser } from "../full_session_user";

/** The largest picture taken from the gallery. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
export const AVATAR_TOO_LARGE = "Imagem muito grande, o tamanho máximo é de 2MB";
/** What the cropper makes: a JPEG, uploaded under this extension. */
export const CROPPED_EXTENSION = "jpg";

/** A picked picture: its name, size and bytes. */
export interface PickedImage {
  readonly name: string;
  readonly size: number;
  slice(start?: number, end?: number): Blob;
}

export interface EditableUserAvatarPorts {
  readonly session: Pick<IAppSessionManager, "user" | "refresh">;
  readonly client: Pick<ApiClient, "updateUserAvatar">;
  /** The configured default avatar (`userAvataUrl`). */
  readonly defaultAvatarUrl: () => string;
  /** "Alterar Foto" dialog; true to go on to the gallery. Its "Remover Foto" link runs `remove`. */
  readonly confirmChange: (remove: () => void) => Promise<boolean>;
  readonly pickImage: () => Promise<PickedImage | null>;
  /** The cropped picture (JPEG), or null when the user cancelled. */
  readonly crop: (image: PickedImage) => Promise<Blob | null>;
  /** The error sheet; an empty message shows its default texts. */
  readonly showError: (message: string) => void;
}

/** The editable avatar's state: the busy flag around an upload or a removal, and the rules of the taps. */
export class EditableUserAvatarState {
  busy = false;
  private disposed = false;

  constructor(
    private readonly canChangeAvatar: string,
    private readonly ports: EditableUserAvatarPorts,
  ) {
    makeObservable<EditableUserAvatarState, "setBusy">(this, { busy: observable, setBusy: action });
  }

  /** The signed-in user with an account (read observed: the avatar follows the session). */
  get user(): SessionUser | null {
    const user = fullUser(this.ports.session.user);
    return user === null || user.isAnonymous ? null : user;
  }

  /** The user shows a picture of their own, not the default one. */
  get hasOwnPicture(): boolean {
    const own = this.user?.ownAvatar ?? "";
    return own !== "" && own !== this.ports.defaultAvatarUrl();
  }

  /** No change is offered: nobody with an account, or a change allowed once and made. */
  get locked(): boolean {
    return this.user === null || (this.canChangeAvatar === "once" && this.hasOwnPicture);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** A tap: maybe the dialog, then the gallery, the size check, the cropper and the upload. */
  async select(): Promise<void> {
    if (this.locked) return;
    if (this.hasOwnPicture) {
      const go = await this.ports.confirmChange(() => void this.remove());
      if (!go || this.disposed) return;
    }
    const picked = await this.ports.pickImage();
    if (picked === null || this.disposed) return;
    if (picked.size > MAX_AVATAR_BYTES) {
      this.ports.showError(AVATAR_TOO_LARGE);
      return;
    }
    const cropped = await this.ports.crop(picked);
    if (cropped === null || this.disposed) return;
    await this.upload(
      async () =>
        new FileBuffer({
          buffer: new Uint8Array(await cropped.arrayBuffer()),
          extension: CROPPED_EXTENSION,
        }),
    );
  }

  /** The dialog's "Remover Foto": the picture is removed. */
  async remove(): Promise<void> {
    await this.upload(async () => null);
  }

  private async upload(file: () => Promise<FileBuffer | null>): Promise<void> {
    this.setBusy(true);
    try {
      const done = await this.ports.client.updateUserAvatar({ imgFile: await file() });
      if (done) await this.ports.session.refresh();
      else if (!this.disposed) this.ports.showError("");
    } catch (error) {
      logError(error);
      if (!this.disposed) this.ports.showError("");
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
