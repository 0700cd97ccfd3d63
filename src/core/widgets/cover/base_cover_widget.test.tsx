/*
 * Renders the cover card into a test DOM and checks its layouts, live badge, text-only mode, free
 * strip, long press, header mode, attachments and image viewer, then the two helpers that fill a
 * card from a context. Many cases go through `show`, which puts a context, a theme and fake
 * services around one card; the others render it directly because they need a notice host, header
 * mode or the app's own attachment source. Results are read mainly from the card's `data-cover-*`
 * attributes. Slides sit inside a lazily loaded carousel, so a case that touches them first waits
 * for `[data-cover-slide]`.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeServices } from "../../../test_support/test_app";
import { testTheme, testWidgetContext } from "../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import type { AppCapabilities } from "../../services/app_capabilities/app_capabilities";
import type { AppDownloadManager } from "../../services/app_download_manager";
import type { AppEvents } from "../../services/app_events";
import { AttachmentModel, AttachmentType } from "../../state/models/attachment_model";
import { CoverDataImages } from "../../state/models/cover_data_images";
import { CoverModel } from "../../state/models/cover_model";
import { CoverOptions } from "../../state/models/cover_options";
import type { IAppSessionManager } from "../../state/ports/session_manager";
import type { JsonMap } from "../../utils/map";
import { type NoticeHost, NoticeHostProvider } from "../notices/notice_host";
import {
  BaseCoverWidget,
  type BaseCoverWidgetProps,
  coverPropsFromUxStore,
  coverTextOverlay,
} from "./base_cover_widget";

// `screen` searches the whole document body, so a card left over from the previous case could
// satisfy or confuse the next query.
afterEach(cleanup);

/**
 * Large and small file names differ, so an expectation shows which size was taken: the viewer
 * cases expect `own-l.jpg`. The id `c1` is the one that attachment loads and opened marks must be
 * called with.
 */
const own = new CoverModel({
  id: "c1",
  defaultImg: new CoverDataImages("own-l.jpg", "own-s.jpg"),
  wide: new CoverDataImages("w-l.jpg", "w-s.jpg"),
});

/**
 * Cover, usage and custom data are null, so the type alone sets one attachment apart from another.
 */
function att(id: string, type: AttachmentType) {
  return new AttachmentModel({ id, widgetId: "w1", cover: null, type, url: "", custom: null, usage: null });
}

/**
 * `extra` is spread last and overrides the default props. `services` goes both to the context and
 * to the provider around the card, because the card reads its theme and downloads from the context
 * but the session and capabilities from the provider. The returned `uxStore` lets a case compare
 * with the context's `apiId`.
 */
function show(options: JsonMap, extra: Partial<BaseCoverWidgetProps> = {}, services: FakeServices = {}) {
  const uxStore = testWidgetContext({ name: "Aula" }, services);
  const theme = testTheme();
  const view = renderWithServices(
    <BaseCoverWidget
      id="w1"
      uxStore={uxStore}
      layout={uxStore.layout}
      options={CoverOptions.fromJson(options, { canLoadAttachments: true })}
      name="Aula"
      description="Descrição"
      selfCover={own}
      {...extra}
    />,
    fakeServices({ theme, session: { user: null }, ...services }),
  );
  return { ...view, uxStore };
}

/**
 * Gives undefined when no element carries the attribute, so a card that was not drawn fails the
 * comparison instead of throwing here.
 */
const style = (c: HTMLElement) => c.querySelector<HTMLElement>("[data-cover-style]")?.dataset.coverStyle;

describe("BaseCoverWidget layouts", () => {
  // A missing style and an unknown one both come out as `overlay`. The attribute holds
  // `options.style` itself, so this fallback happens while the options are parsed, before the
  // card's own switch.
  it.each<[JsonMap, string]>([
    [{}, "overlay"],
    [{ style: "nada" }, "overlay"],
    [{ style: "normal" }, "normal"],
    [{ style: "smallRow" }, "smallRow"],
    [{ style: "largeRow" }, "largeRow"],
  ])("options %j give the %s layout", (options, expected) => {
    expect(style(show(options).container)).toBe(expected);
  });

  // The last row is live too but expects no badge: text-only rows are returned before the wrapper
  // that holds the badge is built.
  it.each<[JsonMap, boolean, boolean]>([
    [{ style: "normal" }, false, true],
    [{ style: "smallRow" }, false, true],
    [{}, false, true],
    [{}, true, false],
  ])("live card %j text-only %s: live badge %s", (options, onlyTextMode, badge) => {
    const { container } = show(options, { isLive: true, onlyTextMode });
    expect(container.querySelector("[data-cover-live]") !== null).toBe(badge);
  });

  it("a text-only card shows its rows and no slides", () => {
    const { container } = show({ style: "normal" }, { onlyTextMode: true });
    // The options ask for `normal`, yet the mode wins over the style and the rows report
    // themselves as `text`.
    expect(style(container)).toBe("text");
    expect(container.querySelector("[data-cover-slides]")).toBeNull();
    expect(screen.getByText("Descrição")).toBeTruthy();
  });

  it("reports taps to its caller: the text rows open without a cover", () => {
    const onAction = vi.fn();
    show({ style: "normal" }, { onAction });
    act(() => screen.getByText("Descrição").click());
    // The rows send a null cover with "open", while the title header, like and share send the
    // card's own cover.
    expect(onAction).toHaveBeenCalledWith("open", null, null);
  });
});

describe("BaseCoverWidget free strip", () => {
  // The strip needs two things at once: a cover marked free and a service that does not force
  // anonymous use. The cover is free in both rows, so the forced flag alone decides.
  const free = new CoverModel({ id: "c1", defaultImg: own.defaultImg, isFree: true });
  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])("service forces anonymous use %s: free strip %s", async (forced, strip) => {
    const capabilities = { versionForceAnonymousMode: forced } as unknown as AppCapabilities;
    const { container } = show(
      { style: "normal", include: { self: true } },
      { selfCover: free },
      { capabilities },
    );
    // Without this wait the `false` row would pass before the carousel has loaded, when no strip
    // could be found in either case.
    await waitFor(() => expect(container.querySelector("[data-cover-slide]")).not.toBeNull());
    expect(screen.queryByText("Conteúdo Gratuito") !== null).toBe(strip);
  });
});

describe("BaseCoverWidget long press", () => {
  // The card requires `isPublisher` to be exactly true, so a null user ends the same way as a user
  // who is no publisher.
  it.each<[string, boolean, { isPublisher: boolean } | null]>([
    ["a publisher", true, { isPublisher: true }],
    ["another user", false, { isPublisher: false }],
    ["nobody signed in", false, null],
  ])("on a slide, %s: debug dialog %s", async (_name, opens, user) => {
    const dialog = vi.fn(async () => undefined);
    // The card ignores a long press when no notice host surrounds it, which is why this case
    // renders through the provider instead of `show`.
    const host = { dialog } as unknown as NoticeHost;
    const uxStore = testWidgetContext({ name: "Aula" });
    const { container } = renderWithServices(
      <NoticeHostProvider host={host}>
        <BaseCoverWidget
          id="w1"
          uxStore={uxStore}
          layout={uxStore.layout}
          options={CoverOptions.fromJson({ style: "normal" })}
          selfCover={own}
        />
      </NoticeHostProvider>,
      fakeServices({
        theme: testTheme(),
        session: { user } as unknown as IAppSessionManager,
        capabilities: { products: [] } as unknown as AppCapabilities,
      }),
    );
    await waitFor(() => expect(container.querySelector("[data-cover-slide]")).not.toBeNull());
    fireEvent.contextMenu(container.querySelector("[data-cover-slide]")!);
    // The dialog's code loads on its first use.
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(opens ? 1 : 0));
    if (opens) {
      // The fake host draws nothing. It was handed a function that builds the content from a close
      // callback, so the test calls that function and renders the result itself.
      const content = (dialog.mock.calls[0] as unknown as [(close: () => void) => ReactNode])[0];
      renderWithServices(
        content(() => {}),
        fakeServices({ theme: testTheme() }),
      );
      expect(screen.getByText(uxStore.render.apiId)).toBeTruthy();
    }
  });
});

describe("BaseCoverWidget in header mode", () => {
  // With `belowHeader` set, the slide area takes the header's height instead of its own, and with
  // no header height to take that is 0. Without the option the card keeps its height although it
  // has no image.
  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])("without images, shown below the header %s: collapsed to 0 %s, no placeholder", (below, zero) => {
    const uxStore = testWidgetContext({ name: "Aula" });
    if (below) uxStore.render.setSelfOptions("show", { belowHeader: true });
    const theme = testTheme();
    const { container } = renderWithServices(
      <BaseCoverWidget
        id="w1"
        uxStore={uxStore}
        layout={uxStore.layout}
        options={CoverOptions.fromJson({})}
        selfCover={new CoverModel({ id: "c1" })}
        headerMode
      />,
      fakeServices({ theme, session: { user: null } as unknown as IAppSessionManager }),
    );
    // This element belongs to the card and lies outside the lazy carousel, so it can be read
    // without waiting.
    const slides = container.querySelector<HTMLElement>("[data-cover-slides]")!;
    // The own cover's slide stays (it draws nothing in header mode); no placeholder is added.
    expect(slides.dataset.coverSlides).toBe("1");
    expect(slides.style.height === "0px").toBe(zero);
    expect(container.querySelector("[role=progressbar]")).toBeNull();
  });
});

// Some waits below may run for 5000 ms, which is Vitest's default limit for a whole test, so the
// suite needs a higher one.
describe("BaseCoverWidget attachments", { timeout: 20_000 }, () => {
  // With `self` false the own cover is left out, so the number of slides equals the number of
  // attachments, except for an empty list.
  const include = { style: "normal", include: { self: false, attachments: true } };

  // One youtube entry is enough to hold back the opened mark, even with audio beside it. An empty
  // list contains nothing that could hold it back.
  it.each<[string, AttachmentType[], boolean]>([
    ["audio only marks the widget opened", [AttachmentType.audio], true],
    ["a youtube attachment does not", [AttachmentType.youtube, AttachmentType.audio], false],
    ["an empty list marks it opened", [], true],
  ])("%s", async (_name, types, opened) => {
    const markOpened = vi.fn();
    const loadAttachments = vi.fn(async () => types.map((t, i) => att(`a${i}`, t)));
    const { container } = show(include, { loadAttachments, markOpened });
    await waitFor(() => expect(loadAttachments).toHaveBeenCalledWith("c1"));
    // For the row that expects no mark this condition holds at once; for the others it waits for
    // the first call. The comparison after it then checks the argument and the exact number of
    // calls.
    await waitFor(() => expect(markOpened.mock.calls.length > 0 || !opened).toBe(true));
    expect(markOpened.mock.calls).toEqual(opened ? [["c1"]] : []);
    // Without attachments the own cover stands in (the options include it on empty attachments by default).
    await waitFor(
      () => expect(container.querySelectorAll("[data-cover-slide]")).toHaveLength(types.length || 1),
      {
        timeout: 5000,
      },
    );
  });

  it("auto play taps the first playable attachment once loaded; an empty list taps nothing", async () => {
    // Spreading a class instance copies its own enumerable fields but no prototype getters, so the
    // id and image the case depends on are named explicitly.
    const auto = new CoverModel({ ...own, id: "c1", autoPlay: true, defaultImg: own.defaultImg });
    const onAction = vi.fn();
    // The pdf stands first on purpose: it is not playable media, so auto play has to pass over it
    // and open `list[1]`.
    const list = [att("pdf", AttachmentType.pdf), att("v", AttachmentType.video)];
    show(include, { selfCover: auto, onAction, loadAttachments: async () => list });
    await waitFor(() => expect(onAction).toHaveBeenCalledWith("open", null, list[1]));
    cleanup();
    const none = vi.fn();
    show(include, { selfCover: auto, onAction: none, loadAttachments: async () => [] });
    // An empty async `act` lets the resolved load and its state updates finish, so the check for
    // no call is made after the point where a tap would have come.
    await act(async () => {});
    expect(none).not.toHaveBeenCalled();
  });

  it("the download button of a downloadable attachment starts the app's download of the card's widget", async () => {
    // Built in full because `att` leaves `custom` null, and this attachment has to carry a
    // `downloadLink`.
    const downloadable = new AttachmentModel({
      id: "d1",
      widgetId: "w1",
      cover: null,
      type: AttachmentType.video,
      url: "",
      custom: { downloadLink: "https://cdn.example/v.mp4" },
      usage: null,
    });
    const start = vi.fn(async () => null);
    // Matches the shape the card expects: `downloads` is a function that returns a promise of the
    // manager, not the manager itself.
    const downloads = async () => ({ start }) as unknown as AppDownloadManager;
    const { uxStore } = show(include, { loadAttachments: async () => [downloadable] }, { downloads });
    const button = await screen.findByRole("button", { name: "Baixar" }, { timeout: 5000 });
    act(() => button.click());
    // The download is started with the `apiId` of the card's context, not with the attachment's id
    // `d1`.
    await vi.waitFor(() => expect(start).toHaveBeenCalledWith(uxStore.render.apiId));
  });

  it("a failed load is logged and leaves the card without play controls", async () => {
    // An async function that throws returns a rejected promise, which leads the card into its
    // logging branch.
    const { container } = show(include, {
      loadAttachments: async () => {
        throw new Error("falhou");
      },
    });
    await act(async () => {});
    expect(container.querySelector("[data-cover-play]")).toBeNull();
  });
});

describe("BaseCoverWidget image viewer", () => {
  const imageCover = (name: string) =>
    new CoverModel({ defaultImg: new CoverDataImages(`${name}-l.jpg`, `${name}-s.jpg`) });
  const image = (id: string, cover: CoverModel | null) =>
    new AttachmentModel({
      id,
      widgetId: "w1",
      cover,
      type: AttachmentType.image,
      url: "",
      custom: null,
      usage: null,
    });
  // Without images this cover adds nothing to the viewer's list, so the expected addresses come
  // from the attachments alone.
  const bare = new CoverModel({ id: "c1" });
  // The last three columns are the tapped slide, the addresses the viewer must get and its
  // starting position among them. The two positions part when a slide has no image: with a0 empty,
  // a tap on slide 1 opens the list of a1 alone at 0.
  it.each<[string, JsonMap, CoverModel, AttachmentModel<unknown>[], number, string[], number | null]>([
    [
      "an attachment after the card's own cover",
      { self: true, attachments: true },
      own,
      [image("a0", imageCover("a0")), image("a1", imageCover("a1"))],
      2,
      ["own-l.jpg", "a0-l.jpg", "a1-l.jpg"],
      2,
    ],
    [
      "the card's own cover",
      { self: true, attachments: true },
      own,
      [image("a0", imageCover("a0"))],
      0,
      ["own-l.jpg", "a0-l.jpg"],
      0,
    ],
    [
      "an attachment after one without images",
      { self: false, attachments: true },
      bare,
      [image("a0", null), image("a1", imageCover("a1"))],
      1,
      ["a1-l.jpg"],
      0,
    ],
    [
      "a slide without images (no viewer)",
      { self: false, attachments: true },
      bare,
      [image("a0", null), image("a1", imageCover("a1"))],
      0,
      [],
      null,
    ],
  ])(
    "a tap on %s opens the viewer on that image",
    async (_name, include, selfCover, list, tapped, urls, at) => {
      const showImageViewer = vi.fn();
      const { container } = show(
        { style: "normal", include },
        { selfCover, showImagePreviewOnTap: true, showImageViewer, loadAttachments: async () => list },
      );
      const slides = () => container.querySelectorAll<HTMLElement>("[data-cover-slide]");
      // The own cover adds one slide when included. Waiting for the full count keeps the tap from
      // landing before the attachments have arrived and moved the positions.
      await waitFor(() =>
        expect(slides().length).toBe(include.self === true ? list.length + 1 : list.length),
      );
      act(() => slides()[tapped]!.querySelector("button")!.click());
      // A null position stands for no call at all. Comparing the whole call list also catches a
      // viewer opened twice.
      expect(showImageViewer.mock.calls).toEqual(at === null ? [] : [[urls, at, "Aula"]]);
    },
  );
});

describe("BaseCoverWidget attachments from the app", () => {
  it("asks the service for them with their usage, marks the widget opened and follows usage records", async () => {
    const getWidgetAttachments = vi.fn(async () => []);
    const setWidgetUsageOpen = vi.fn(async () => true);
    const cancel = vi.fn();
    // Each subscription shares the one `cancel` spy, so the difference between the two call counts
    // is the number still open.
    const listen = vi.fn(() => ({ cancel }));
    const uxStore = testWidgetContext({ name: "Aula" });
    const services = fakeServices({
      theme: testTheme(),
      session: { user: null },
      api: {
        client: { getWidgetAttachments },
        widgetUsage: { setWidgetUsageOpen },
      },
      events: { on: () => ({ listen }) } as unknown as AppEvents,
    });
    // No `loadAttachments` is passed, which is what makes the card turn to the services for its
    // attachments, opened mark and usage records.
    const view = renderWithServices(
      <BaseCoverWidget
        id="w1"
        uxStore={uxStore}
        layout={uxStore.layout}
        options={CoverOptions.fromJson(
          { style: "normal", include: { self: false, attachments: true } },
          { canLoadAttachments: true },
        )}
        selfCover={own}
      />,
      services,
    );
    // The service returns an empty list, so the mark is set as soon as the load resolves, without
    // a tap.
    await waitFor(() => expect(setWidgetUsageOpen).toHaveBeenCalledWith("c1"));
    expect(getWidgetAttachments).toHaveBeenCalledWith({ id: "c1", usageData: true });
    // one subscription held while shown (a StrictMode remount drops its first one), none after
    expect(listen.mock.calls.length - cancel.mock.calls.length).toBe(1);
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(listen.mock.calls.length);
  });
});

describe("coverPropsFromUxStore", () => {
  it("fills the card from the context and never includes attachments", () => {
    const uxStore = testWidgetContext({ name: "Curso" });
    // The stored options ask for attachments, yet the expected value below is false: a card filled
    // from a context does not load them.
    uxStore.render.setSelfOptions("cover", { style: "normal", include: { attachments: true } });
    const props = coverPropsFromUxStore(uxStore, true);
    expect([
      props.name,
      props.onlyTextMode,
      props.options.style,
      props.options.attachments,
      props.isInSlider,
    ]).toEqual(["Curso", true, "normal", false, false]);
  });
});

describe("coverTextOverlay", () => {
  it("draws the context's texts as a text-only card, even when its cover asks the carousel for them", () => {
    const uxStore = testWidgetContext({ name: "Curso", description: "Sobre o curso" });
    // This option hands the texts over to the carousel. The overlay is what the carousel draws for
    // it, so the option must not empty the rows here.
    uxStore.render.setSelfOptions("cover", { renderTextInSlider: true });
    const { container } = renderWithServices(coverTextOverlay(uxStore), fakeServices({ theme: testTheme() }));
    expect(style(container)).toBe("text");
    expect(screen.getByText("Curso")).toBeTruthy();
  });
});
