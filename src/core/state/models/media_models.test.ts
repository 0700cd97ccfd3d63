/*
 * Checks the path from an API attachment record to the item a player receives. Small builders make
 * records and linked contexts with defaults, so each test spells out just the fields it is about.
 * The first group covers turning a record into an `AttachmentModel`, the second covers combining
 * that model with a context into media data, and the third covers the player state that holds the
 * result.
 */
import { describe, expect, it } from "vitest";
import { WireDate } from "../../../zamrel_runtime/types/wire_date";
import { AppWidgetUsageInfo, UsageDataFormatError } from "../../services/app_api/app_widget_usage_info";
import {
  WidgetAttachmentStatus,
  WidgetAttachmentType,
  WidgetType,
} from "../../services/app_api/zamrel/api/enums.gen";
import {
  WidgetCover,
  WidgetCoverImages,
  WidgetUsageInfo,
} from "../../services/app_api/zamrel/api/records.gen";
import {
  WidgetAttachment,
  type WidgetAttachmentInit,
} from "../../services/app_api/zamrel/api/records_more.gen";
import { AttachmentModel, AttachmentType, attachmentTypeText } from "./attachment_model";
import { CoverDataImages } from "./cover_data_images";
import { CoverModel } from "./cover_model";
import { type MediaPlayContext, MediaPlayerMediaDataModel } from "./media_player_media_data_model";
import { MediaPlayerModel } from "./media_player_model";

/**
 * Shared by the attachment records and the contexts, so tests can check that this very instance is
 * passed through.
 */
const created = new WireDate(1_700_000_000_000);

/**
 * The spread comes last, so a given field replaces its default, even when it is given as null; the
 * null url test relies on that.
 */
function apiAttachment(fields: Partial<WidgetAttachmentInit> = {}): WidgetAttachment {
  return new WidgetAttachment({
    id: "att1",
    widget: "w1",
    type: WidgetAttachmentType.video,
    status: WidgetAttachmentStatus.ready,
    created,
    url: "https://media/v.webm",
    ...fields,
  });
}

describe("AttachmentModel", () => {
  it("copies the record and builds a playable cover for media", () => {
    const cover = new WidgetCover({ wide: new WidgetCoverImages({ large: "L", small: "S" }) });
    const m = AttachmentModel.fromApiWidget(apiAttachment({ cover, custom: { a: 1 } }));
    // `toMatchObject` checks just the listed properties, so further fields on the model don't fail
    // this test.
    expect(m).toMatchObject({
      id: "att1",
      widgetId: "w1",
      type: AttachmentType.video,
      url: "https://media/v.webm",
    });
    expect(m.custom).toEqual({ a: 1 });
    expect(m.cover).toMatchObject({ id: "att1", hasPlayableAttachments: true, isLive: false, isFree: false });
    expect(m.usage).toBeNull();
  });

  it("an image attachment's cover is not playable; no cover record gives none", () => {
    const cover = new WidgetCover({});
    // An empty cover record still has to produce a cover model: if `cover` were null, `?.` would
    // give undefined and `toBe(false)` would fail.
    expect(
      AttachmentModel.fromApiWidget(apiAttachment({ type: WidgetAttachmentType.image, cover })).cover
        ?.hasPlayableAttachments,
    ).toBe(false);
    expect(AttachmentModel.fromApiWidget(apiAttachment()).cover).toBeNull();
  });

  it("a null url is the empty text", () => {
    expect(AttachmentModel.fromApiWidget(apiAttachment({ url: null })).url).toBe("");
  });

  // Each row pairs an API type with the expected flag: images and pdfs are not playable, while
  // audio, podcasts, videos and the three hosted player types are.
  it.each([
    [WidgetAttachmentType.image, false],
    [WidgetAttachmentType.pdf, false],
    [WidgetAttachmentType.audio, true],
    [WidgetAttachmentType.podcast, true],
    [WidgetAttachmentType.video, true],
    [WidgetAttachmentType.youtube, true],
    [WidgetAttachmentType.vimeo, true],
    [WidgetAttachmentType.bunny, true],
  ])("type %s is playable media: %s", (type, playable) => {
    expect(AttachmentModel.fromApiWidget(apiAttachment({ type })).isPlayableMedia).toBe(playable);
  });

  // `custom` can hold any JSON value. A link counts when it is a string under `downloadLink`; a
  // number, a missing key, null or an array gives null. The empty string is kept as the link but
  // does not make the attachment downloadable.
  it.each([
    [{ downloadLink: "https://x/file.pdf" }, "https://x/file.pdf", true],
    [{ downloadLink: "" }, "", false],
    [{ other: 1 }, null, false],
    [null, null, false],
    [{ downloadLink: 5 }, null, false],
    [["x"], null, false],
  ])("custom %j: downloadLink %j, canDownload %s", (custom, link, can) => {
    const m = AttachmentModel.fromApiWidget(apiAttachment({ custom }));
    expect(m.downloadLink).toBe(link);
    expect(m.canDownload).toBe(can);
  });

  it("converts the usage record field by field, and fails on a dataVal that is not an object", () => {
    const seen = new WireDate(1_700_000_100_000);
    const usageInfo = new WidgetUsageInfo({
      wid: "w1",
      attachmentId: "att1",
      progressVal: 42.5,
      seen,
      dataVal: { k: 1 },
    });
    const usage = AttachmentModel.fromApiWidget(apiAttachment({ usageInfo })).usage;
    expect(usage).toBeInstanceOf(AppWidgetUsageInfo);
    // `completed` was not set on the record and is expected as null here, not as undefined.
    expect(usage).toMatchObject({
      wid: "w1",
      attachmentId: "att1",
      progressVal: 42.5,
      seen,
      dataVal: { k: 1 },
      completed: null,
    });
    // An array is an object to `typeof`, so this case makes sure that `[1]` is rejected all the
    // same. The conversion runs inside `fromApiWidget`, which is why the whole call is wrapped in
    // a function for `toThrow`.
    const bad = new WidgetUsageInfo({ wid: "w1", dataVal: [1] });
    expect(() => AttachmentModel.fromApiWidget(apiAttachment({ usageInfo: bad }))).toThrow(
      UsageDataFormatError,
    );
  });

  it("takes a converter for the usage model", () => {
    const usageInfo = new WidgetUsageInfo({ wid: "w9" });
    // With a converter as second argument, `usage` is whatever that function returns, here a
    // string instead of an `AppWidgetUsageInfo`.
    expect(
      AttachmentModel.fromApiWidget(apiAttachment({ usageInfo }), (u) => `usage of ${u.wid}`).usage,
    ).toBe("usage of w9");
  });

  it("has a text form per member", () => {
    expect(attachmentTypeText(AttachmentType.bunny)).toBe("AttachmentType.bunny");
  });
});

type Ctx = MediaPlayContext<string>;

/**
 * Builds a context whose texts derive from its key, so an expected value shows which context it
 * was read from. For example, `ctx("root", { name: "Root" })` names itself "Root (root)".
 */
function ctx(
  key: string,
  fields: {
    apiId?: string;
    name?: string;
    cover?: CoverModel | null;
    parentWindow?: Ctx | null;
    from?: Ctx | null;
    navigator?: Ctx | null;
    children?: Ctx[];
  } = {},
): Ctx {
  const c: Ctx = {
    key,
    render: {
      apiId: fields.apiId ?? `api.${key}`,
      published: created,
      widgetType: WidgetType.contentmedia,
      url: `https://share/${key}`,
      cover: fields.cover ?? null,
      // Puts the key of the passed context into the name, so a test notices when the name is asked
      // for with the wrong owner.
      getNormalizedName: (owner) => `${fields.name ?? key} (${owner.key})`,
      getNormalizedDescription: () => `about ${key}`,
    },
    parentWindow: fields.parentWindow ?? null,
    from: fields.from ?? null,
    parentNavigatorWindow: fields.navigator ?? null,
    children: { list: fields.children ?? [] },
  };
  return c;
}

/**
 * The prefix sets a key made by this function apart from the keys of the contexts themselves.
 */
const valueKey = (text: string) => `value:${text}`;

/**
 * The default url applies when the argument is left out; an explicit null goes through to the
 * record.
 */
function attachment(type: WidgetAttachmentType, cover: WidgetCover | null = null, url: string | null = "u") {
  return AttachmentModel.fromApiWidget(apiAttachment({ type, cover, url }));
}

describe("MediaPlayerMediaDataModel", () => {
  const tab = ctx("window.tab.home");
  const opener = ctx("opener", {
    cover: new CoverModel({ defaultImg: new CoverDataImages("oL", "oS") }),
    navigator: tab,
  });

  // Links three contexts the way the constructor walks them: `widget` points up to `window`, whose
  // first child is `root` and whose `from` is the opener. The root must exist before the window,
  // which takes it in its list of children.
  function windowWith(from: Ctx | null) {
    const root = ctx("root", { apiId: "template-1" });
    const window = ctx("win", { from, children: [root] });
    const widget = ctx("widget", { parentWindow: window });
    return { root, window, widget };
  }

  it("describes the item from the window, its root and its opener", () => {
    const { widget } = windowWith(opener);
    // Starting at `widget`, the constructor goes up to "win" for the window id, down to its first
    // child for "template-1", and across to the opener for title, description, type and share url.
    // The tab id comes from the opener's navigator window.
    const item = new MediaPlayerMediaDataModel(attachment(WidgetAttachmentType.video), widget, valueKey);
    expect(item).toMatchObject({
      windowId: "win",
      templateId: "template-1",
      appTabId: "window.tab.home",
      widgetId: "w1",
      attachmentId: "att1",
      url: "u",
      attachmentType: "video",
      onlyAudio: false,
      live: false,
      title: "opener (opener)",
      description: "about opener",
      published: created,
      type: "contentmedia",
      useWebViewPlayer: false,
      shareUrl: "https://share/opener",
    });
  });

  it("takes the context's cover when the attachment has no images", () => {
    const { widget } = windowWith(opener);
    // The attachment is built without a cover, so both sizes come from the opener's default image.
    const item = new MediaPlayerMediaDataModel(attachment(WidgetAttachmentType.audio), widget, valueKey);
    expect([item.coverLarge, item.coverSmall]).toEqual(["oL", "oS"]);
  });

  it("prefers the attachment's wide, then default image, per size", () => {
    // Three sources have images here: the attachment's wide and default ones and the opener's
    // cover. The expected "aWL" and "aWS" show that the attachment's wide image wins over both
    // others.
    const cover = new WidgetCover({
      wide: new WidgetCoverImages({ large: "aWL", small: "aWS" }),
      default: new WidgetCoverImages({ large: "aDL", small: "aDS" }),
    });
    const { widget } = windowWith(opener);
    const item = new MediaPlayerMediaDataModel(
      attachment(WidgetAttachmentType.video, cover),
      widget,
      valueKey,
    );
    expect([item.coverLarge, item.coverSmall]).toEqual(["aWL", "aWS"]);
  });

  it("a window context without an opener uses its first child as root and opener", () => {
    const root = ctx("root", { apiId: "template-2", name: "Root" });
    // This context has no `parentWindow`, so it counts as the window itself. The second child is
    // there to show that the first one is taken.
    const window = ctx("win", { children: [root, ctx("other")] });
    const item = new MediaPlayerMediaDataModel(
      attachment(WidgetAttachmentType.youtube, null, null),
      window,
      valueKey,
    );
    // The root also stands in for the opener, so the title comes from it. It has no navigator
    // window, hence the made key, and no cover, hence empty image urls.
    expect(item).toMatchObject({
      windowId: "win",
      templateId: "template-2",
      title: "Root (root)",
      appTabId: "value:",
      url: "",
      coverLarge: "",
      coverSmall: "",
      useWebViewPlayer: true,
    });
  });

  it("fails for a window without children", () => {
    expect(
      () => new MediaPlayerMediaDataModel(attachment(WidgetAttachmentType.video), ctx("win"), valueKey),
    ).toThrow(/no root context/);
  });

  // The two flags are independent: a pdf sets neither, a podcast is audio only, and the hosted
  // videos need the web-view player.
  it.each([
    [WidgetAttachmentType.pdf, false, false],
    [WidgetAttachmentType.podcast, true, false],
    [WidgetAttachmentType.vimeo, false, true],
    [WidgetAttachmentType.bunny, false, true],
  ])("type %s: onlyAudio %s, web-view player %s", (type, audio, web) => {
    const item = new MediaPlayerMediaDataModel(attachment(type), windowWith(opener).widget, valueKey);
    expect([item.onlyAudio, item.useWebViewPlayer]).toEqual([audio, web]);
  });

  it("writes the 16 keys in order without appTabId", () => {
    const item = new MediaPlayerMediaDataModel(
      attachment(WidgetAttachmentType.video),
      windowWith(opener).widget,
      valueKey,
    );
    const json = item.toJson();
    // Comparing the key arrays pins the order as well as the names; `toEqual` on the objects
    // themselves would ignore the order.
    expect(Object.keys(json)).toEqual([
      "windowId",
      "templateId",
      "widgetId",
      "attachmentId",
      "url",
      "attachmentType",
      "onlyAudio",
      "live",
      "title",
      "description",
      "published",
      "coverLarge",
      "coverSmall",
      "type",
      "useWebViewPlayer",
      "shareUrl",
    ]);
    // `toBe` checks identity: `toJson` hands on the date object without turning it into text or a
    // number.
    expect(json.published).toBe(created);
  });
});

describe("MediaPlayerModel", () => {
  it("starts with every flag false and writes its map without the controller", () => {
    const player = new MediaPlayerModel<string, { play(): void }>();
    expect(player.toJson()).toEqual({
      isPIP: false,
      isFullscreen: false,
      isMaximized: false,
      isPIPSupported: false,
      isFullScreenSupported: false,
      isPaused: false,
      mediaData: null,
    });
    player.videoController = { play() {} };
    const root = ctx("root");
    player.mediaData = new MediaPlayerMediaDataModel(
      attachment(WidgetAttachmentType.audio),
      ctx("win", { children: [root] }),
      valueKey,
    );
    player.isPaused = true;
    const json = player.toJson();
    expect(json.isPaused).toBe(true);
    expect(json.mediaData?.attachmentType).toBe("audio");
    // Looks at the key names because `toEqual` ignores properties that are undefined; a
    // `videoController` key with no value would slip past the comparison above.
    expect(Object.keys(json)).not.toContain("videoController");
  });
});
