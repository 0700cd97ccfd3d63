import type { HostMap } from "../../platform/host/host_transport";
import { loadOnce } from "../utils/load_once";
import { logError } from "../utils/log";
import { type MediaPlayerModel, observablePlayerModel } from "./models/media_player_model";
import type { IAppInboxMessagesManager } from "./ports/inbox_messages_manager";
import type { IAppMediaManager } from "./ports/media_manager";
import type { InAppPlayerController } from "./ports/ui_services";
import type { IAppVideoCompressorManager } from "./ports/video_compressor_manager";
import type { UxContextStore } from "./ux_stores/ux_context_store";
import type { UxKey } from "./ux_stores/ux_keys";

/** Makes the manager on the first call that needs it and remembers it once made. */
class LazyManager<T> {
  loaded: T | null = null;
  private readonly load: () => Promise<T>;

  constructor(create: () => Promise<T>) {
    this.load = loadOnce(async () => {
      const manager = await create();
      this.loaded = manager;
      return manager;
    });
  }

  /** The answer of the manager, made first when it is not yet. */
  async call<R>(use: (manager: T) => R | Promise<R>): Promise<R> {
    return use(await this.load());
  }

  /** Calls the manager now when made, else once made (calls keep their order); a failure is logged. */
  forward(call: (manager: T) => void): void {
    const loaded = this.loaded;
    if (loaded !== null) {
      call(loaded);
      return;
    }
    this.load().then(call).catch(logError);
  }
}

/**
 * The inbox, its code loaded when the app window first queries its messages. Until then nothing is
 * pending: no widget has messages to show and no general message was confirmed.
 */
export class LazyInboxMessagesManager implements IAppInboxMessagesManager {
  private readonly manager: LazyManager<IAppInboxMessagesManager>;

  constructor(create: () => Promise<IAppInboxMessagesManager>) {
    this.manager = new LazyManager(create);
  }

  showPendingWidgetMessages(context: UxContextStore): void {
    this.manager.loaded?.showPendingWidgetMessages(context);
  }

  startPendingMessages(...args: Parameters<IAppInboxMessagesManager["startPendingMessages"]>): Promise<void> {
    return this.manager.call((m) => m.startPendingMessages(...args));
  }

  reloadPendingMessages(
    ...args: Parameters<IAppInboxMessagesManager["reloadPendingMessages"]>
  ): Promise<void> {
    return this.manager.call((m) => m.reloadPendingMessages(...args));
  }

  popPendingAppGeneralMessageAction(): boolean {
    return this.manager.loaded?.popPendingAppGeneralMessageAction() ?? false;
  }
}

/** The video compressor, its code loaded on the first command or event. Events keep their order. */
export class LazyVideoCompressorManager implements IAppVideoCompressorManager {
  private readonly manager: LazyManager<IAppVideoCompressorManager>;

  constructor(create: () => Promise<IAppVideoCompressorManager>) {
    this.manager = new LazyManager(create);
  }

  handleCompressorEvents(args: HostMap): void {
    this.manager.forward((m) => m.handleCompressorEvents(args));
  }

  start(...args: Parameters<IAppVideoCompressorManager["start"]>): Promise<boolean> {
    return this.manager.call((m) => m.start(...args));
  }

  cancel(): Promise<boolean> {
    return this.manager.call((m) => m.cancel());
  }

  garbage(): Promise<boolean> {
    return this.manager.call((m) => m.garbage());
  }
}

/**
 * The media manager, its code loaded on the first play, player command or player event. It owns the
 * observable player state, which the loaded manager takes over, so views observe one model throughout.
 * Until it loads nothing has played: no media, no full screen on completion.
 */
export class LazyMediaManager implements IAppMediaManager {
  readonly playerModel: MediaPlayerModel<UxKey, InAppPlayerController> = observablePlayerModel();
  private readonly manager: LazyManager<IAppMediaManager>;

  constructor(
    create: (playerModel: MediaPlayerModel<UxKey, InAppPlayerController>) => Promise<IAppMediaManager>,
  ) {
    this.manager = new LazyManager(() => create(this.playerModel));
  }

  get fullscreenOnComplete(): boolean | null {
    return this.manager.loaded?.fullscreenOnComplete ?? null;
  }

  playMedia(...args: Parameters<IAppMediaManager["playMedia"]>): Promise<boolean> {
    return this.manager.call((m) => m.playMedia(...args));
  }

  handlePlayerEvents(args: HostMap): void {
    this.manager.forward((m) => m.handlePlayerEvents(args));
  }

  close(): Promise<void> {
    return this.manager.call((m) => m.close());
  }

  minimize(): Promise<void> {
    return this.manager.call((m) => m.minimize());
  }

  fullScreenToggle(buildContext: unknown): Promise<void> {
    return this.manager.call((m) => m.fullScreenToggle(buildContext));
  }

  pipToggle(): Promise<void> {
    return this.manager.call((m) => m.pipToggle());
  }

  beforeNaviagteToPlayableMedia(store: UxContextStore): void {
    // Nothing plays before the manager loads, but the player is closed all the same.
    if (this.manager.loaded === null && store.render.cover?.hasPlayableAttachments !== true) return;
    this.manager.forward((m) => m.beforeNaviagteToPlayableMedia(store));
  }
}
