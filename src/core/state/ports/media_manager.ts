import type { HostMap } from "../../../platform/host/host_transport";
import { createServiceId } from "../../../platform/registry/registry";
import type { AttachmentModel } from "../models/attachment_model";
import type { MediaPlayerModel } from "../models/media_player_model";
import type { UxContextStore } from "../ux_stores/ux_context_store";
import type { UxKey } from "../ux_stores/ux_keys";

/** The native media player. */
export interface IAppMediaManager {
  /** The player's state (observable). */
  readonly playerModel: MediaPlayerModel<UxKey, unknown>;
  /** Whether the player was in full screen when the last media completed. */
  readonly fullscreenOnComplete: boolean | null;
  /** Plays an attachment of the context's widget; false when access is refused. */
  playMedia(
    buildContext: unknown,
    store: UxContextStore,
    attachment: AttachmentModel,
    fullscreen: boolean,
  ): Promise<boolean>;
  handlePlayerEvents(args: HostMap): void;
  close(): Promise<void>;
  minimize(): Promise<void>;
  fullScreenToggle(buildContext: unknown): Promise<void>;
  pipToggle(): Promise<void>;
  beforeNaviagteToPlayableMedia(store: UxContextStore): void;
}

export const AppMediaManagerId = createServiceId<IAppMediaManager>("AppMediaManager");
