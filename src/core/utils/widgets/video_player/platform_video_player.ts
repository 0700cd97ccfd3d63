/** What the platform player shows of itself. Times are in seconds; an unknown duration is 0. */
export interface PlayerValue {
  readonly initialized: boolean;
  readonly position: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly volume: number;
  /** Width over height; 16/9 until the video's size is known. */
  readonly aspectRatio: number;
}

export const UNINITIALIZED_VALUE: PlayerValue = Object.freeze({
  initialized: false,
  position: 0,
  duration: 0,
  playing: false,
  volume: 1,
  aspectRatio: 16 / 9,
});

/** The platform's video player for one network source. */
export interface PlatformVideoPlayer {
  readonly value: PlayerValue;
  /** Calls `fn` at every change of the value; the answer stops it. */
  onChange(fn: (value: PlayerValue) => void): () => void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the media (the player keeps the position between 0 and the duration). */
  seekTo(seconds: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  release(): Promise<void>;
  /** The picture, placed by the views; null where the platform draws no element. */
  readonly element: HTMLVideoElement | null;
}

export type PlatformVideoPlayerFactory = (url: string) => PlatformVideoPlayer;
