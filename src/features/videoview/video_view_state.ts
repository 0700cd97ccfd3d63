import { makeObservable, observable, runInAction } from "mobx";
import { MediaManagerEvent } from "../../core/state/media_manager_event";
import { type EventBus, SubscriptionBag } from "../../core/utils/event_bus";

/** After the media player closes, the clip waits this long before it plays again. */
export const RELOAD_AFTER_PLAYER_MS = 700;

/**
 * The video view's state: whether its video exists (only while the widget is on screen and the app's media
 * player is closed, so an off-screen clip holds no decoder) and whether it is ready to play.
 */
export class VideoViewState {
  visible = true;
  playerOpen = false;
  /** The video is made (loading or playing); a new one starts from the beginning. */
  active = false;
  /** The made video can play: it replaces the cover. */
  ready = false;
  /** Counts made videos, so that each one is a fresh element. */
  generation = 0;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly subscriptions = new SubscriptionBag();
  private disposed = false;

  constructor(events: EventBus) {
    makeObservable(this, {
      visible: observable,
      playerOpen: observable,
      active: observable,
      ready: observable,
      generation: observable,
    });
    this.subscriptions.add(events.on(MediaManagerEvent).listen((e) => this.onMediaEvent(e)));
    this.loadVideoController();
  }

  loadVideoController(): void {
    if (this.playerOpen || this.active || this.disposed) return;
    runInAction(() => {
      this.active = true;
      this.ready = false;
      this.generation += 1;
    });
  }

  disposeVideoController(): void {
    if (!this.active) return;
    runInAction(() => {
      this.active = false;
      this.ready = false;
    });
  }

  /** The made video has loaded enough to play. */
  onReady(generation: number): void {
    if (this.disposed || !this.active || generation !== this.generation) return;
    runInAction(() => {
      this.ready = true;
    });
  }

  /** The fraction of the widget on screen changed. */
  onVisibility(fraction: number): void {
    if (fraction > 0) {
      runInAction(() => {
        this.visible = true;
      });
      this.loadVideoController();
    } else {
      runInAction(() => {
        this.visible = false;
      });
      this.disposeVideoController();
    }
  }

  private onMediaEvent(e: MediaManagerEvent): void {
    if (e === MediaManagerEvent.open || e === MediaManagerEvent.show) {
      this.clearReload();
      runInAction(() => {
        this.playerOpen = true;
      });
      if (this.visible) this.disposeVideoController();
    } else if (e === MediaManagerEvent.close) {
      runInAction(() => {
        this.playerOpen = false;
      });
      if (this.visible) {
        this.clearReload();
        this.reloadTimer = setTimeout(() => {
          this.reloadTimer = null;
          this.loadVideoController();
        }, RELOAD_AFTER_PLAYER_MS);
      }
    }
  }

  private clearReload(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.clearReload();
    this.subscriptions.cancelAll();
    runInAction(() => {
      this.active = false;
    });
  }
}
