/*
 * Hosts either the in-app video player or the file uploader, chosen by `?mode=`, on services wired
 * by hand instead of through the full app start. Player events, upload notices, stored values,
 * object keys and log lines all collect in one object on `window.__probe`. In player mode, events
 * pass through a recording wrapper before they reach the media manager; in uploader mode, a small
 * storage client asks the demo service where to upload and makes up the object key. Services start
 * once when the module loads, before React renders.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { StorageApiClient } from "../../src/core/services/app_api/api_storage";
import { ApiStorage } from "../../src/core/services/app_api/api_storage";
import { UploadStorageData } from "../../src/core/services/app_api/zamrel/api/records_more.gen";
import { AppEvents } from "../../src/core/services/app_events";
import { AppNativeChannel } from "../../src/core/services/app_native_channel/channel";
import { BaseColorModel } from "../../src/core/services/app_theme/base_color_model";
import { ThemeLayer, themeSlotNames } from "../../src/core/services/app_theme/theme_layer";
import { AppMediaManager, openMediaAccess } from "../../src/core/state/app_media_manager";
import { AppVideoCompressorManager } from "../../src/core/state/app_video_compressor_manager";
import type { AppServices } from "../../src/core/state/ports/app_services";
import type { InAppPlayerFactory } from "../../src/core/state/ports/ui_services";
import { loggingErrorPresenterFactory } from "../../src/core/state/ux_stores/forms_error_presenter";
import { FormsStore, type FormsStoreServices } from "../../src/core/state/ux_stores/forms_store";
import { EventBus } from "../../src/core/utils/event_bus";
import { setLogSink } from "../../src/core/utils/log";
import { applyPlatformFacts } from "../../src/core/utils/platform";
import {
  type FileUploaderData,
  FileUploaderType,
  type UploaderProgressEvt,
} from "../../src/core/utils/widgets/file_uploader/file_uploader_data";
import { FileUploaderWidget } from "../../src/core/utils/widgets/file_uploader/file_uploader_widget";
import { HtmlVideoPlayer } from "../../src/core/utils/widgets/video_player/html_video_player";
import { VideoControllerEx } from "../../src/core/utils/widgets/video_player/video_controller_ex";
import { VideoPlayerWidgetEx } from "../../src/core/utils/widgets/video_player/video_player_widget_ex";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import type { HostMap } from "../../src/platform/host/host_transport";
import { WebHost } from "../../src/platform/host/web_host";
import { hostEventTargets } from "../../src/test_support/host_events";
import { testApp } from "../../src/test_support/test_app";

/** The key pair the demo storage peer accepts by default (s3rver's built-in test key, not a secret). */
const DEMO_STORAGE_KEY = "S3RVER";

/** What the browser test reads back. */
interface ProbeState {
  /**
   * Every event the player sends, in order of arrival and stored before the media manager handles
   * it.
   */
  playerEvents: HostMap[];
  /** When each PROGRESS reached the manager (ms on the page's clock). */
  progressAt: number[];
  /**
   * The type of each progress event from the uploader widget.
   */
  notices: string[];
  /**
   * The JSON form of each value the uploader handed to onChange.
   */
  stored: ReturnType<FileUploaderData["toJson"]>[];
  /**
   * Keys handed out, noted before any bytes are sent, so a failed or cancelled upload leaves its
   * key here too.
   */
  keys: string[];
  logs: string[];
}

const probe: ProbeState = { playerEvents: [], progressAt: [], notices: [], stored: [], keys: [], logs: [] };
// The page and the reader share this one object, so later code has to push into its arrays; a
// replacement object would not be seen through `window`.
(window as Window & { __probe?: ProbeState }).__probe = probe;

const params = new URLSearchParams(location.search);
const platform = params.get("platform") ?? "web";

/**
 * Builds a theme layer with a colour pair for every slot name, as the Record type demands. The
 * slots listed here get their own pair; the others fall back to the pair given in the loop below.
 */
function layer(): ThemeLayer {
  const colors: Record<string, [number, number]> = {
    action: [0xff1565c0, 0xffbbdefb],
    disabled: [0xff9e9e9e, 0xff000000],
    error: [0xffc62828, 0xffffffff],
    contrast: [0xff000000, 0xff43a047],
    back: [0xffffffff, 0xff212121],
  };
  const slots = Object.fromEntries(
    themeSlotNames.map((name) => {
      const [color, foreMost] = colors[name] ?? [0xff212121, 0xffffffff];
      return [name, new BaseColorModel(color, foreMost)];
    }),
  ) as Record<(typeof themeSlotNames)[number], BaseColorModel>;
  return new ThemeLayer("pending", slots);
}

/**
 * The log sink is set first so that lines written during the wiring are kept as well. The
 * compressor and the media manager share one channel and one AppEvents.
 */
function startServices(): { media: AppMediaManager; services: AppServices } {
  setLogSink((line) => probe.logs.push(line));
  const host = new WebHost({ platform, capabilities: {}, testHooks: true }, window);
  const channel = new AppNativeChannel(host);
  const events = new AppEvents();
  const compressor = new AppVideoCompressorManager(events, channel);
  applyPlatformFacts({ platform });
  const media = startMediaManager(channel, events);
  // Comes after both managers exist, because the host's events are routed to them from here on.
  channel.startupEnded(hostEventTargets({ media, compressor }));
  const app = testApp({
    services: { events, channel, compressor, media },
    // The browser test reads the sheets it would show in the log.
    presenters: { formsError: loggingErrorPresenterFactory },
  });
  return { media, services: app.services };
}

/** The media manager with an in-app player whose events the probe also keeps. */
function startMediaManager(channel: AppNativeChannel, events: AppEvents): AppMediaManager {
  // Called with the `show` and `report` callbacks for a player; `report` is the way back to
  // whoever asked for it.
  const factory: InAppPlayerFactory = (show, report) =>
    VideoControllerEx.appMediaData(show, layer(), {
      player: (url) => new HtmlVideoPlayer(url),
      // Stands between the player and the real manager: each event is recorded, a PROGRESS also
      // gets its time, and only then is it passed to `report`. Without that last call the manager
      // would hear nothing from the player.
      mediaManager: () => ({
        handlePlayerEvents: (map: HostMap) => {
          probe.playerEvents.push(map);
          if (map.event === "PROGRESS") probe.progressAt.push(performance.now());
          report(map);
        },
      }),
      channel: () => channel,
    });
  // The least the manager needs of a router: clearing to the app window succeeds at once, and
  // opening a widget template yields null.
  const router = {
    eventBus: new EventBus(true),
    clearToAppWindow: async () => true,
    openWidgetTemplate: async () => null,
  };
  const media = new AppMediaManager(
    events,
    router,
    channel,
    { alternativePlayer: true },
    {
      usage: { setWidgetUsageVideoProgress: async () => true },
      settings: { backupPlayer: false, sendVideoProgressInterval: 30 },
      contexts: { getContextByRenderId: () => null },
      access: openMediaAccess,
      // Handed over as an async loader; the call to loadInAppPlayer below starts it right away
      // without waiting for it.
      inAppPlayer: async () => factory,
    },
  );
  void media.loadInAppPlayer();
  return media;
}

const PlayerProbe = observer(function PlayerProbe({
  video,
  media,
}: {
  video: string;
  media: AppMediaManager;
}) {
  // Read during render, so `observer` can redraw this component when the MobX state behind it
  // changes: opening a video swaps the button for the player.
  const controller = media.playerModel.videoController;
  // Covers no controller as well as one of another kind, and narrows the type for the player
  // widget below.
  if (!(controller instanceof VideoControllerEx)) {
    return (
      <button
        type="button"
        onClick={() =>
          media.handlePlayerEvents({ event: "OPEN", internalPlayer: true, data: { url: video, progress: 0 } })
        }
      >
        Abrir vídeo
      </button>
    );
  }
  return (
    <div style={{ width: 480 }}>
      <VideoPlayerWidgetEx controller={controller} />
      <button type="button" onClick={() => void media.close()}>
        Fechar vídeo
      </button>
    </div>
  );
});

interface StorageInfo {
  /**
   * Joined to the bucket name without a separator when the object's URL is built, so it has to end
   * with a slash.
   */
  endpoint: string;
  bucket: string;
  region: string;
}

/** Hands out object keys in the demo storage, as the service's upload data function does. */
function storageClient(service: string): StorageApiClient {
  return {
    getFormUploadStorageData: async (p) => {
      // Asked anew for each upload. The path is resolved against `service`, so a missing
      // `?service=` makes the URL constructor throw and the upload data request reject.
      const reply = await fetch(new URL("__control/storage", service));
      const info = (await reply.json()) as StorageInfo;
      // With id "f1", field "w1" and extension "png" this gives `forms/f1/w1/<uuid>.png`; the
      // random part keeps two uploads to the same field apart.
      const key = `forms/${p.id}/${p.fieldWidgetId}/${crypto.randomUUID()}.${p.fileExtension}`;
      probe.keys.push(key);
      return new UploadStorageData({
        sid: `sid-${key}`,
        url: `${info.endpoint}${info.bucket}/${key}`,
        s3: {
          bucket: info.bucket,
          key,
          region: info.region ?? "us-east-1",
          tempAccessKey: DEMO_STORAGE_KEY,
          tempSecretAccessKey: DEMO_STORAGE_KEY,
          sessionToken: "probe-session",
          endpoint: info.endpoint,
        },
      });
    },
  };
}

/**
 * Rejects instead of returning an empty reply, so a form call that this page doesn't expect fails
 * visibly.
 */
function unused(): Promise<never> {
  return Promise.reject(new Error("not used by the probe"));
}

function UploaderProbe({
  service,
  type,
  app,
}: {
  service: string;
  type: FileUploaderType;
  app: AppServices;
}) {
  // The initializer runs when the component mounts and the store is kept across redraws, so
  // progress updates don't lose the form's state. A later change of `service` or `app` would not
  // reach it.
  const [forms] = useState(() => {
    const services: FormsStoreServices = {
      client: {
        startFormInstance: unused,
        getFormStatus: unused,
        getFormValues: unused,
        setFormValues: unused,
        removeFormValues: unused,
      },
      storage: new ApiStorage(storageClient(service)),
      inbox: { reloadPendingMessages: () => null },
    };
    return new FormsStore({ getAssetMessageByState: () => null, services: app }, null, { services });
  });
  const [abort, setAbort] = useState<(() => void) | null>(null);
  const onProgress = (event: UploaderProgressEvt) => {
    probe.notices.push(event.type);
    // The extra arrow matters: React calls a function passed to a state setter, so passing
    // `event.abort` itself would cancel the upload at once. An event without an abort function
    // stores null, which disables the cancel button.
    setAbort(() => event.abort ?? null);
  };
  return (
    <div style={{ width: 360, border: "1px dashed #1e88e5", padding: 16 }}>
      <FileUploaderWidget
        uxStore={{ getAssetMessageByState: () => null }}
        onChange={(data) => probe.stored.push(data.toJson())}
        onProgress={onProgress}
        formId="probe-form"
        formFieldInstance="probe-field"
        type={type}
        title=""
        description={type === FileUploaderType.video ? "Enviar Vídeo" : "Enviar Imagem"}
        formsStore={forms}
        showIcon
        enabled
        themeLayer={layer()}
      />
      <button type="button" disabled={abort === null} onClick={() => abort?.()}>
        Cancelar envio
      </button>
    </div>
  );
}

/**
 * At module level, outside the components, so that redraws can't create a second channel or media
 * manager.
 */
const { media, services } = startServices();
const root = document.getElementById("root");
if (root) {
  const mode = params.get("mode");
  // Only the exact value "video" selects video; anything else, or no parameter, means image.
  const type = params.get("type") === "video" ? FileUploaderType.video : FileUploaderType.image;
  createRoot(root).render(
    <ServicesProvider services={services}>
      {mode === "player" ? (
        <PlayerProbe video={params.get("video") ?? ""} media={media} />
      ) : (
        <UploaderProbe service={params.get("service") ?? ""} type={type} app={services} />
      )}
    </ServicesProvider>,
  );
}
