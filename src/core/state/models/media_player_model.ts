import { makeObservable, observable, observableRef } from "mobx";
import type { MediaPlayerMediaDataJson, MediaPlayerMediaDataModel } from "./media_player_media_data_model";

export interface MediaPlayerJson<K> {
  isPIP: boolean;
  isFullscreen: boolean;
  isMaximized: boolean;
  isPIPSupported: boolean;
  isFullScreenSupported: boolean;
  isPaused: boolean;
  mediaData: MediaPlayerMediaDataJson<K> | null;
}

/**
 * The player's state, changed by the media manager from the player's events. `V` is the in-app video
 * controller type, `K` the widget key type.
 */
export class MediaPlayerModel<K = unknown, V = unknown> {
  isPIP = false;
  isFullscreen = false;
  isMaximized = false;
  isPIPSupported = false;
  isFullScreenSupported = false;
  isPaused = false;
  /** Set while the item plays in the client's own player. */
  videoController: V | null = null;
  mediaData: MediaPlayerMediaDataModel<K> | null = null;

  /** `videoController` is left out. */
  toJson(): MediaPlayerJson<K> {
    return {
      isPIP: this.isPIP,
      isFullscreen: this.isFullscreen,
      isMaximized: this.isMaximized,
      isPIPSupported: this.isPIPSupported,
      isFullScreenSupported: this.isFullScreenSupported,
      isPaused: this.isPaused,
      mediaData: this.mediaData?.toJson() ?? null,
    };
  }
}

/** A player state whose fields are observable (the controller and the media data by reference). */
export function observablePlayerModel<K, V>(): MediaPlayerModel<K, V> {
  return makeObservable(new MediaPlayerModel<K, V>(), {
    isPIP: observable,
    isFullscreen: observable,
    isMaximized: observable,
    isPIPSupported: observable,
    isFullScreenSupported: observable,
    isPaused: observable,
    videoController: observableRef,
    mediaData: observableRef,
  });
}
