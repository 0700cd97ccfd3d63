/*
 * Starts media in one of two players and keeps one shared `playerModel` in step with whichever is
 * running. `playMedia` checks access, stores the media in the model, builds the show map and then
 * either sends it to the native host or opens the in-app player. From there control comes back as
 * events: `handlePlayerEvents` takes those of both players, passes them on for usage reporting,
 * updates the model and fires a `MediaManagerEvent`. Commands such as `close` and `minimize` only
 * ask the player; the model changes when the player reports back. Route events and the MAXIMIZE
 * event connect playback with navigation.
 */
import { runInAction } from "mobx";
import type { HostMap, HostValue } from "../../platform/host/host_transport";
import { WireDate } from "../../zamrel_runtime/types/wire_date";
import { AppWidgetUsageInfo } from "../services/app_api/app_widget_usage_info";
import { WidgetType } from "../services/app_api/zamrel/api/enums.gen";
import { DateTimeExtensions } from "../utils/date_time";
import type { EventBus } from "../utils/event_bus";
import { log, logError } from "../utils/log";
import { MediaManagerEvent } from "./media_manager_event";
import { type AttachmentModel, AttachmentType } from "./models/attachment_model";
import { MediaPlayerMediaDataModel } from "./models/media_player_media_data_model";
import { type MediaPlayerModel, observablePlayerModel } from "./models/media_player_model";
import { AppResourceAccessType, type IAppUxAclManager } from "./ports/acl_manager";
import type { IAppMediaManager } from "./ports/media_manager";
import type { IAppRouterManager } from "./ports/router_manager";
import type { InAppPlayerController, InAppPlayerFactory, InAppPlayerLoader } from "./ports/ui_services";
import { RouterManagerEvent, RouterManagerEventType } from "./router_events";
import { OwnedTimers } from "./ux_stores/context_owner";
import type { UxContextStore } from "./ux_stores/ux_context_store";
import type { UxKey } from "./ux_stores/ux_keys";

/** Without video views the in-app player only reports back what it is asked to do. */
export const reportingInAppPlayer: InAppPlayerFactory = (_show, report) => {
  // The flags belong to one call of the factory, so every OPEN starts with both off, matching the
  // reset of the model. Each command answers at once, inside the call that gave it.
  let fullscreen = false;
  let pip = false;
  return {
    close: () => report({ event: "CLOSE" }),
    minimize: () => report({ event: "MINIMIZE" }),
    fullScreenToggle: () => {
      fullscreen = !fullscreen;
      report({ event: "FULLSCREEN", state: fullscreen });
    },
    pipToggle: () => {
      pip = !pip;
      report({ event: "PIP", state: pip });
    },
  };
};

/** What the manager uses of `AppRouterManager`. */
export type MediaRouter = Pick<IAppRouterManager, "eventBus" | "clearToAppWindow" | "openWidgetTemplate">;

/** What the manager uses of `AppNativeChannel`. */
export interface MediaChannel {
  invokePlayer(command: string, media: HostValue): Promise<unknown>;
}

/** What the manager uses of `AppUserSettingsManager`. */
export interface MediaUserSettings {
  readonly alternativePlayer: boolean;
}

/** The access check of `AppUxAclManager`. */
export type MediaAccess = Pick<IAppUxAclManager, "hasAccess">;

/** Lets every media play (tools and tests without access control). */
export const openMediaAccess: MediaAccess = { hasAccess: async () => true };

/** The other services the manager reaches. */
export interface MediaServices {
  /** Access control's check before a media plays. */
  readonly access: MediaAccess;
  /** Loads the in-app player (the UI layer's presenter) before the first in-app play. */
  readonly inAppPlayer: InAppPlayerLoader;
  /**
   * `progress` is a percentage from 0 to 100, while `position` is the player's own progress value.
   */
  readonly usage: {
    setWidgetUsageVideoProgress(
      wid: string,
      attachmentId: string | null,
      progress: number,
      position?: number | null,
    ): Promise<boolean>;
  };
  /**
   * `sendVideoProgressInterval` is in seconds. `backupPlayer` makes the show map ask for the web
   * view player whatever the media says.
   */
  readonly settings: { readonly backupPlayer: boolean; readonly sendVideoProgressInterval: number };
  readonly contexts: { getContextByRenderId(apiId: string): UxContextStore | null };
}

/**
 * These events return before the last sent time is cleared. Toggling full screen, for example,
 * therefore causes no report and does not bring the next PROGRESS report forward.
 */
const PROGRESS_IGNORED_EVENTS = [
  "CAPS",
  "PIP",
  "FULLSCREEN",
  "SHOW_CONTROLS",
  "HIDE_CONTROLS",
  "TOGGLE_FULLSCREEN",
];
/**
 * Only these put an `AppWidgetUsageInfo` on the bus. Others, such as PAUSE, can still be reported
 * to the service.
 */
const USAGE_EVENTS = ["PLAY", "PROGRESS", "COMPLETED"];
/**
 * Played by the host even when the user prefers the in-app player.
 */
const NATIVE_ONLY_TYPES: readonly string[] = [AttachmentType.vimeo, AttachmentType.youtube];
export const MEDIA_BAR_HEIGHT = 50;
/**
 * Compared with the inset after its fraction is cut, so 55.9 counts as 55 and is raised.
 */
const MIN_BOTTOM_SAFE_AREA = 56;
const CLOSE_AFTER_COMPLETE_MS = 10;
const REOPEN_DELAY_MS = 10;

export class PlayerEventError extends TypeError {
  override name = "PlayerEventError";
}

function boolOf(map: HostMap, key: string): boolean {
  // An absent or null flag counts as false, but text such as "yes" or a number throws instead of
  // being read as true.
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== "boolean") throw new PlayerEventError(`"${key}" must be a truth value`);
  return v;
}

function intOf(map: HostMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  // Rejects text, NaN and fractions such as 12.5. Absent or null gives null, which callers can
  // tell apart from a real 0.
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new PlayerEventError(`"${key}" must be an integer`);
  return v;
}

/** The safe-area insets as the player takes them: the bottom at least 56, written 56.0 then. */
function safeAreaText(insets: { left: number; top: number; right: number; bottom: number } | null): string {
  const i = insets ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const bottom = Math.trunc(i.bottom);
  // 34 becomes `56.0` and 80.9 becomes `80`; an inset of exactly 56 is written `56`, without the
  // decimal part.
  const bottomText = bottom >= MIN_BOTTOM_SAFE_AREA ? String(bottom) : `${MIN_BOTTOM_SAFE_AREA}.0`;
  return [Math.trunc(i.left), Math.trunc(i.top), Math.trunc(i.right), bottomText].join(",");
}

/**
 * Plays the video and audio attachments of server widgets in the native host's player, or in the in-app player
 * when the user prefers it; turns the players' events into player state, usage reports and `MediaManagerEvent`s,
 * and keeps the player out of the way while the user navigates.
 */
export class AppMediaManager implements IAppMediaManager {
  readonly playerModel: MediaPlayerModel<UxKey, InAppPlayerController>;
  /** Whether the player was in full screen when the last media completed; null after every OPEN. */
  fullscreenOnComplete: boolean | null = null;
  /**
   * Full screen was asked for with `playMedia` and waits for a PLAY; cleared when used and on
   * CLOSE.
   */
  private _fullscreenOnPlay = false;
  /**
   * The opener of the playing media. It tells whether a widget about to open already owns the
   * playback, and is handed to the router when the template is opened again.
   */
  private _playableContentStore: UxContextStore | null = null;
  /**
   * When the last PROGRESS report went out, in epoch milliseconds, by widget and attachment id. A
   * missing entry lets the next PROGRESS report at once.
   */
  private readonly _progressSentAt = new Map<string, number>();
  private readonly timers = new OwnedTimers();
  /** The in-app player, loaded before the first in-app play. */
  private loadedInAppPlayer: InAppPlayerFactory | null = null;

  constructor(
    readonly events: EventBus,
    readonly router: MediaRouter,
    readonly channel: MediaChannel,
    readonly userSettings: MediaUserSettings,
    readonly services: MediaServices,
    /** The observable player state; its own unless a front made it before loading the manager. */
    playerModel: MediaPlayerModel<UxKey, InAppPlayerController> = observablePlayerModel(),
  ) {
    this.playerModel = playerModel;
    router.eventBus.on(RouterManagerEvent).listen((e) => this._onRouteEvent(e));
  }

  /** Plays one playable attachment of the store's widget; false when access is refused. */
  async playMedia(
    buildContext: unknown,
    store: UxContextStore,
    attachment: AttachmentModel,
    fullscreen: boolean,
  ): Promise<boolean> {
    const widgetId = attachment.widgetId;
    // Access is asked for the context that owns the attachment. That is the given store, or its
    // opener when the store shows something opened from the widget, or else whatever the context
    // manager finds under the widget id.
    const target =
      store.render.apiId === widgetId
        ? store
        : store.from?.render.apiId === widgetId
          ? store.from
          : this.services.contexts.getContextByRenderId(widgetId);
    if (target !== null) {
      const allowed = await this.services.access.hasAccess(
        target,
        AppResourceAccessType.playMedia,
        target.render.products,
        buildContext,
      );
      if (!allowed) return false;
    }
    if (store.render.widgetType === WidgetType.contentmedia) this._playableContentStore = store.from;
    else if (store.from?.render.isPlayableContentWidget === true) this._playableContentStore = store.from;

    const media = new MediaPlayerMediaDataModel<UxKey>(attachment, store, (text) => text);
    // Set before any command goes out, because the player's events are matched to this media; with
    // null here their usage would be dropped. The write is wrapped because, after an `await`, the
    // code no longer runs inside a MobX action.
    runInAction(() => {
      this.playerModel.mediaData = media;
    });
    const usage = attachment.usage;
    // Playback starts at 0 without usage, when the usage type is 3, or when no start position is
    // known; otherwise it resumes at the stored second.
    const start = usage === null || usage.type === 3 ? 0 : (usage.startInProgressSeconds ?? 0);
    const show = this.showMap(media, start, store.layout.templateSafeAreaPadding);
    // Must be set before the player starts, since the first PLAY reads it.
    this._fullscreenOnPlay = fullscreen;
    if (!this.userSettings.alternativePlayer || NATIVE_ONLY_TYPES.includes(attachment.type)) {
      await this.channel.invokePlayer("show", show);
    } else {
      // OPEN is handled synchronously and uses whichever factory is loaded at that moment, so
      // loading has to finish first.
      await this.loadInAppPlayer();
      // The in-app player has no host to announce it, so the manager raises OPEN itself. The map
      // carries no duration, so this event leads to no usage report.
      this.handlePlayerEvents({ event: "OPEN", data: show, internalPlayer: true });
    }
    return true;
  }

  /** Loads the in-app player's code once; an OPEN of the in-app player before that only reports back. */
  async loadInAppPlayer(): Promise<void> {
    if (this.loadedInAppPlayer !== null) return;
    // The field is filled only after the loader succeeds, so a failed load is tried again at the
    // next in-app play.
    this.loadedInAppPlayer = await this.services.inAppPlayer();
  }

  /** The "show" command map, keys in order. */
  showMap(
    media: MediaPlayerMediaDataModel<UxKey>,
    start: number,
    insets: Parameters<typeof safeAreaText>[0],
  ): HostMap {
    // `type` follows `onlyAudio`, while the attachment's own type travels separately as
    // `mediaType`. Fractions of the start second are cut, so 42.9 is sent as 42.
    return {
      contentId: media.widgetId,
      mediaId: media.attachmentId,
      live: media.live,
      url: media.url,
      title: media.title,
      headline: media.description,
      date: DateTimeExtensions.toFriendlyText(media.published.toDate()),
      coverLarge: media.coverLarge,
      coverSmall: media.coverSmall,
      type: media.onlyAudio ? "audio" : "video",
      mediaType: media.attachmentType,
      useWebViewPlayer: this.services.settings.backupPlayer ? true : media.useWebViewPlayer,
      useDefaultPlayer: !media.useWebViewPlayer,
      shareUrl: media.shareUrl,
      safeArea: safeAreaText(insets),
      mediaBarHeight: MEDIA_BAR_HEIGHT,
      progress: Math.trunc(start),
    };
  }

  /** One event of either player; a "state" or "isPIPSupported" that is not a bool fails the event. */
  handlePlayerEvents(map: HostMap): void {
    const event = typeof map.event === "string" ? map.event : "";
    log(
      `-- MediaManager.handlePlayerEvents [${event}] - progressSeconds: ${String(map.progress ?? null)}, duration: ${String(map.duration ?? null)}`,
    );
    // This has to come before the switch: the method contains no `await`, so it reads the current
    // media at once, and a CLOSE can still be reported before the model is cleared. A malformed
    // duration or progress turns into a rejected promise that is logged, and the state change
    // below still happens.
    this._processProgressEvent(map).catch(logError);
    const model = this.playerModel;
    // Fired unless a case chooses otherwise, so PLAY, LOADED and even an unknown event name
    // announce a state change.
    let fired = MediaManagerEvent.stateChange;
    switch (event) {
      case "SHOW":
        fired = MediaManagerEvent.show;
        break;
      case "OPEN": {
        const data = map.data;
        const internal = boolOf(map, "internalPlayer");
        // Only an in-app OPEN builds a controller. Arrays are excluded explicitly because their
        // `typeof` is also "object". The callback leads the controller's reports back into this
        // method, so both players share one path.
        const controller =
          internal && typeof data === "object" && data !== null && !Array.isArray(data)
            ? (this.loadedInAppPlayer ?? reportingInAppPlayer)(data as HostMap, (e) =>
                this.handlePlayerEvents(e),
              )
            : null;
        // Support starts as false for each media and is granted again by the LOADED and CAPS
        // events that follow.
        runInAction(() => {
          model.isMaximized = true;
          model.isPIP = false;
          model.isFullscreen = false;
          model.isPIPSupported = false;
          model.isFullScreenSupported = false;
          if (controller !== null) model.videoController = controller;
        });
        this.fullscreenOnComplete = null;
        fired = MediaManagerEvent.open;
        break;
      }
      case "LOADED":
        runInAction(() => {
          model.isFullScreenSupported = true;
        });
        break;
      case "CLOSE":
        // With `mediaData` null, later progress events report nothing and route events are
        // ignored. With `videoController` null, commands go to the native host again.
        runInAction(() => {
          model.mediaData = null;
          model.videoController = null;
          model.isMaximized = false;
          model.isPIP = false;
          model.isFullscreen = false;
          model.isPIPSupported = false;
          model.isFullScreenSupported = false;
        });
        this._playableContentStore = null;
        this._fullscreenOnPlay = false;
        fired = MediaManagerEvent.close;
        break;
      case "MAXIMIZE":
        // Must be checked before the flag is set below. A MAXIMIZE for a player that is already
        // maximised opens no template.
        if (!model.isMaximized) this._openCurrentMediaDataTemplate();
        runInAction(() => {
          model.isMaximized = true;
        });
        break;
      case "MINIMIZE":
        runInAction(() => {
          model.isMaximized = false;
        });
        break;
      case "CAPS": {
        // Read before the model is touched, so a bad value throws with the state unchanged and no
        // event fired. PIP and FULLSCREEN do the same.
        const supported = boolOf(map, "isPIPSupported");
        runInAction(() => {
          model.isPIPSupported = supported;
        });
        break;
      }
      case "PIP": {
        const state = boolOf(map, "state");
        runInAction(() => {
          model.isPIP = state;
        });
        break;
      }
      case "FULLSCREEN": {
        const state = boolOf(map, "state");
        runInAction(() => {
          model.isFullscreen = state;
        });
        break;
      }
      case "PLAY":
        runInAction(() => {
          model.isPaused = false;
        });
        if (!model.isFullscreen && this._fullscreenOnPlay) {
          // Cleared before the command goes out, so the PLAY after a later pause does not toggle
          // full screen off again.
          this._fullscreenOnPlay = false;
          this.channel.invokePlayer("fullscreen-toggle", {}).catch(logError);
        }
        break;
      case "PAUSE":
        runInAction(() => {
          model.isPaused = true;
        });
        break;
      case "COMPLETED":
        // Saved now because the CLOSE that follows sets `isFullscreen` to false.
        this.fullscreenOnComplete = model.isFullscreen;
        // Closing right here could re-enter this method, as an in-app controller may report CLOSE
        // during the call. Its close event would then be fired ahead of the one for COMPLETED.
        this.timers.after(CLOSE_AFTER_COMPLETE_MS, () => {
          this.close().catch(logError);
        });
        break;
      case "NAVIGATE_NEXT":
        fired = MediaManagerEvent.navigateNext;
        break;
      case "NAVIGATE_PREVIOUS":
        fired = MediaManagerEvent.navigatePrevious;
        break;
      default:
        break;
    }
    this.events.fire(fired);
  }

  async close(): Promise<void> {
    // Nothing in the model changes here. It is cleared when the player answers with CLOSE,
    // whichever player that is; the other commands below work the same way.
    const controller = this.playerModel.videoController;
    if (controller !== null) controller.close();
    else await this.channel.invokePlayer("close", {});
  }

  async minimize(): Promise<void> {
    const controller = this.playerModel.videoController;
    if (controller !== null) controller.minimize();
    else await this.channel.invokePlayer("minimize", {});
  }

  async fullScreenToggle(buildContext: unknown): Promise<void> {
    const controller = this.playerModel.videoController;
    // Only an in-app controller receives the build context; the host command carries no arguments.
    if (controller !== null) controller.fullScreenToggle(buildContext);
    else await this.channel.invokePlayer("fullscreen-toggle", {});
  }

  async pipToggle(): Promise<void> {
    const controller = this.playerModel.videoController;
    if (controller !== null) controller.pipToggle();
    else await this.channel.invokePlayer("pip-toggle", {});
  }

  /** Before a playable widget opens: another widget's media is closed. */
  beforeNaviagteToPlayableMedia(store: UxContextStore): void {
    if (store.render.cover?.hasPlayableAttachments !== true) return;
    // Compares ids rather than store objects, so opening the same widget again in a new context
    // lets its media play on.
    if (store.render.apiId !== this._playableContentStore?.render.apiId) this.close().catch(logError);
  }

  /** Stops the pending delays (tests; the manager otherwise lives for the process). */
  dispose(): void {
    this.timers.dispose();
  }

  /** Usage of the current media: an update on the bus, and a report to the service (PROGRESS once per interval). */
  async _processProgressEvent(map: HostMap): Promise<boolean> {
    const event = typeof map.event === "string" ? map.event : "";
    if (PROGRESS_IGNORED_EVENTS.includes(event)) return false;
    const media = this.playerModel.mediaData;
    // Usage is recorded by widget and attachment, so without both ids there is nothing to record
    // it under.
    if (media === null || media.widgetId === "" || media.attachmentId === "") return false;
    const duration = intOf(map, "duration");
    // A percentage needs a duration, and 0 would mean dividing by zero. Events without a usable
    // duration also leave the last sent time alone.
    if (duration === null || duration === 0) return false;
    const progress = intOf(map, "progress");
    // Rounded to two decimals: 65 of 600 seconds gives 10.83. A missing progress or one below 1
    // counts as 0.
    let percent = progress === null || progress < 1 ? 0 : Math.round((progress / duration) * 100 * 100) / 100;
    // Playback at or past the end still gives 99.99, so only COMPLETED can reach 100 and set the
    // completion time below.
    percent = event === "COMPLETED" ? 100 : Math.min(percent, 99.99);
    const key = `${media.widgetId}_${media.attachmentId}`;
    // Any other event that gets this far restarts the interval, so the first PROGRESS after a
    // pause or a new start is reported without waiting.
    if (event !== "PROGRESS") this._progressSentAt.delete(key);
    const now = Date.now();
    // Comes before the interval check, so listeners get an update for each PROGRESS even when the
    // service does not. `seen` is set from 80 %, which is second 480 of 600.
    if (USAGE_EVENTS.includes(event)) {
      const at = new WireDate(now);
      this.events.fire(
        new AppWidgetUsageInfo({
          wid: media.widgetId,
          attachmentId: media.attachmentId,
          progressVal: percent,
          positionVal: progress,
          started: at,
          progress: at,
          seen: percent >= 80 ? at : null,
          completed: percent >= 100 ? at : null,
        }),
      );
    }
    if (event === "PROGRESS") {
      const sentAt = this._progressSentAt.get(key);
      const interval = this.services.settings.sendVideoProgressInterval;
      // Whole seconds are compared. With an interval of 30 and a report at second 1, second 30 is
      // skipped (29 elapsed) and second 31 is sent. A skipped report also answers true.
      if (sentAt !== undefined && Math.floor((now - sentAt) / 1000) < interval) return true;
      // Noted before the service answers, so a failed report is not repeated by the next PROGRESS
      // but waits for the interval.
      this._progressSentAt.set(key, now);
    }
    log(`-- handlePlayerEvents setWidgetUsageVideoProgress: ${percent}`);
    return this.services.usage.setWidgetUsageVideoProgress(
      media.widgetId,
      media.attachmentId,
      percent,
      progress,
    );
  }

  /**
   * Back to the app window, and the media's widget opened again in its tab; nothing is opened when the
   * leave guard keeps the window that is shown.
   */
  _openCurrentMediaDataTemplate(): void {
    const media = this.playerModel.mediaData;
    if (media === null) return;
    // Taken now because a CLOSE during the wait below would set the field to null.
    const from = this._playableContentStore;
    Promise.resolve(this.router.clearToAppWindow())
      .then((left) => {
        // Compares the object itself: if the media was closed or another one started while the
        // router was leaving, the old template must not open over it.
        if (!left || this.playerModel.mediaData !== media) return;
        // The delay belongs to `timers`, so `dispose` cancels a reopening that has not happened
        // yet.
        this.timers.after(REOPEN_DELAY_MS, () => {
          this.router
            .openWidgetTemplate(media.widgetId, media.appTabId, {
              windowId: media.windowId,
              templateId: media.templateId,
              fromUxContextStore: from,
            })
            ?.catch(logError);
        });
      })
      .catch(logError);
  }

  /** Leaving the media's window minimises the player, or closes it while paused. */
  _onRouteEvent(event: RouterManagerEvent): void {
    const media = this.playerModel.mediaData;
    if (media === null) return;
    log(
      `-- MediaManager.onRouteEvent [${event.type}] - TargetWindowId: ${event.window.key}, CurrentMediaWindowId: ${media.windowId}`,
    );
    // A minimised player is already out of the way, so further navigation sends it no commands.
    if (!this.playerModel.isMaximized) return;
    // Only entering can be exempt: the media's own widget, or a window opened from it, keeps the
    // player as it is. Leave and reload events always go on to the choice below, even for the
    // media's own window.
    if (event.type === RouterManagerEventType.enter) {
      const w = event.window;
      if (w.render.apiId === media.widgetId || w.from?.render.apiId === media.widgetId) return;
    }
    // `isPaused` follows the PAUSE and PLAY events, so the choice reflects what the player last
    // reported.
    if (this.playerModel.isPaused) this.close().catch(logError);
    else this.minimize().catch(logError);
  }
}
