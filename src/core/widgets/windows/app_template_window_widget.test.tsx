/*
 * Renders AppTemplateWindowWidget over a working context manager and media manager, with scripted
 * answers in place of the API, and checks what the window requests, binds, draws and reports.
 * `open` wires everything: its source hands out the given templates in order, one per load, while
 * the routing callbacks write to one shared `calls` list, so the order between different callbacks
 * is checked as well. Tests then drive the result through the window's reload handle, the leave
 * guard, the media manager or a navigator. The last group renders nothing and tests the at-once
 * decision on bound trees.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { InProcessHost } from "../../../platform/host/in_process_host";
import { playScriptedMedia } from "../../../platform/host/scripted_media";
import { capabilitiesFixture } from "../../../test_support/capabilities_fixture";
import { hostEventTargets } from "../../../test_support/host_events";
import { captureLogLines } from "../../../test_support/log_capture";
import { freshContextManager } from "../../../test_support/test_app";
import { apiTemplate, apiWidget, levelJson, widgetJson } from "../../../test_support/ux_tree";
import { fakeServices, loadedCapabilities, renderWithServices } from "../../../test_support/widget_render";
import type { NavigatorStore } from "../../../toolkit/navigator/navigator_store";
import { NavigatorHost } from "../../../toolkit/navigator/navigator_view";
import { WireDate } from "../../../zamrel_runtime/types/wire_date";
import type { AppApi } from "../../services/app_api/app_api";
import { WidgetAttachmentStatus, WidgetAttachmentType } from "../../services/app_api/zamrel/api/enums.gen";
import type { WidgetsFilter, WidgetTemplate } from "../../services/app_api/zamrel/api/records.gen";
import { WidgetAttachment } from "../../services/app_api/zamrel/api/records_more.gen";
import { AppEvents } from "../../services/app_events";
import { AppNativeChannel } from "../../services/app_native_channel/channel";
import { AppMediaManager, reportingInAppPlayer } from "../../state/app_media_manager";
import type { AppUxContextManager } from "../../state/app_ux_context_manager";
import { AttachmentModel } from "../../state/models/attachment_model";
import type { ActionPerformer, LeaveCallback } from "../../state/ports/router_manager";
import { FormsStore } from "../../state/ux_stores/forms_store";
import type { UxContextStore, UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import { EventBus } from "../../utils/event_bus";
import type { JsonMap } from "../../utils/map";
import { NotImplementedWidget } from "../frame/not_implemented_widget";
import type { NoticeHost } from "../notices/notice_host";
import {
  AppTemplateWindowWidget,
  drawnAtOnce,
  noRouting,
  type TemplateWindowRouting,
} from "./app_template_window_widget";
import { LEAVE_FORM_MESSAGE_ID } from "./template_window_state";

captureLogLines();

/**
 * Holds what `open` creates outside the React tree, the scripted player and the media manager,
 * which unmounting alone would not dispose.
 */
const owned: { dispose(): void }[] = [];
afterEach(() => {
  cleanup();
  // Runs after the unmount, so components are gone before the objects they used. splice(0) also
  // empties the list, which keeps the next test from disposing the same objects twice.
  for (const o of owned.splice(0)) o.dispose();
});

/**
 * Waits for one timer turn inside act, so promise callbacks already queued run and their state
 * updates are applied before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * `root` is spread last, so a test can turn the generic template into a form or media one, or add
 * render options.
 */
const template = (title: string, root: JsonMap = {}) =>
  apiTemplate(widgetJson({ type: "templateClassGeneric", name: "Aulas", ...root }), [
    levelJson(widgetJson({ type: "title", name: title })),
  ]);

/** A notice host that records what it is asked to show; sheets stay open until `closeSheet`. */
function recordingHost() {
  const shown: string[] = [];
  // Does nothing until a sheet opens; each bottomSheet call then puts its own resolver here.
  let closeSheet: () => void = () => {};
  const host: NoticeHost = {
    dialog: async (_content, options) => {
      shown.push(`dialog ${options?.name ?? ""}`);
      // Resolves at once without a choice. The leave guard test relies on this: an unanswered
      // dialog must count as staying.
      return undefined;
    },
    bottomSheet: (content, options) =>
      new Promise<void>((resolve) => {
        shown.push(`sheet ${options?.name ?? ""}`);
        closeSheet = resolve;
        // The callback handed to `content` is the way for the window itself to close the sheet,
        // and it leaves a "sheet closed" line. The test's own closeSheet resolves without one, so
        // `shown` tells the two apart.
        content(() => {
          shown.push("sheet closed");
          resolve();
        });
      }),
    snackBar: async () => "hide",
    fullScreen: async () => {},
    launchUrl: () => {},
  };
  // The wrapper looks up the variable when called. Returning the variable itself would hand out
  // the initial empty function, since no sheet is open yet.
  return { host, shown, closeSheet: () => closeSheet() };
}

interface Opened {
  window: UxContextStoreWindow;
  manager: AppUxContextManager;
  /**
   * One entry per load, in order. `force` is true when the load must bypass the cache.
   */
  asked: { id: string | null; name: string | null; force: boolean }[];
  calls: string[];
  /**
   * The guard currently in place, or null once it has been cleared.
   */
  guard: { current: LeaveCallback | null };
  shown: string[];
  closeSheet: () => void;
  media: AppMediaManager;
  host: InProcessHost;
  nextPlayable: { contexts: string[]; id: string; filter: WidgetsFilter | null }[];
}

interface OpenOptions {
  /**
   * Spread last over the recording callbacks, so a function given here replaces the recorder of
   * the same name.
   */
  routing?: Partial<TemplateWindowRouting>;
  props?: { templateId?: string; associatedWidgetId?: string; scrollToWidgetId?: string };
  widgets?: ReturnType<typeof apiWidget>[];
  /** Sets results of a context when its widget is asked for them. */
  results?: (manager: AppUxContextManager, context: UxContextStore) => void;
  /** Runs the actions of the contexts. */
  perform?: ActionPerformer;
  /** The service's next playable media. */
  next?: ReturnType<typeof apiWidget>;
  /** The capabilities' widget associations in place of the fixture's. */
  associations?: JsonMap[];
  /** Puts the window in a navigator of its own, handed here. */
  navigator?: (n: NavigatorStore) => void;
}

/**
 * Binds the window, renders it and returns after the first load has settled. `answers` is consumed
 * from the front, one entry per load, so a test that reloads once passes two.
 */
async function open(answers: (WidgetTemplate | null)[], o: OpenOptions = {}): Promise<Opened> {
  const config = capabilitiesFixture();
  // Must be in the config before the capabilities are loaded from it. The title is what later
  // appears in `shown` as "dialog Sair sem salvar?".
  (config.app as JsonMap).messages = { [LEAVE_FORM_MESSAGE_ID]: { title: "Sair sem salvar?" } };
  if (o.associations !== undefined) (config.app as JsonMap).widgetAssociations = o.associations;
  const capabilities = await loadedCapabilities(config);
  const { manager, client } = freshContextManager({}, (c) => {
    const widget = new NotImplementedWidget(c);
    // Replaces the result step of each context's widget with the test's hook. `manager` is read
    // when the hook runs, not when the widget is created, because it is still being assigned by
    // this very statement.
    widget.setResult = async () => o.results?.(manager, c);
    return widget;
  });
  if (o.perform !== undefined) manager.actionPerformer = o.perform;
  // Keyed by id so that a widget passed to the window by id alone can be looked up through the
  // client.
  for (const w of o.widgets ?? []) client.widgets.set(w.id, w);
  const nextPlayable: { contexts: string[]; id: string; filter: WidgetsFilter | null }[] = [];
  Object.assign(client, {
    getWidgetContainerNextPlayable: async (p: (typeof nextPlayable)[number]) => {
      // Recorded before the possible throw, so a failed request is still visible. Leaving out
      // `next` is how a test makes the redirect fail.
      nextPlayable.push(p);
      if (o.next === undefined) throw new Error("nothing next");
      return o.next;
    },
  });
  // The unique name given here is what the window asks for when its props name no other template.
  const window = manager.bindWindowUxContext("window.tw", null, null, false, { templateUniqueName: "Aulas" });
  const asked: Opened["asked"] = [];
  const source = {
    getTemplate: async (id: string | null, force: boolean, name: string | null) => {
      asked.push({ id, name, force });
      // A null entry and a list that has run out give the same answer: there is no such template.
      return answers.shift() ?? null;
    },
  };
  const calls: string[] = [];
  const guard: Opened["guard"] = { current: null };
  const notices = recordingHost();
  const host = new InProcessHost();
  owned.push(playScriptedMedia(host));
  const channel = new AppNativeChannel(host);
  const events = new AppEvents();
  // Built on the same context manager as the window, so the contexts the tests play from are the
  // ones the window has bound.
  const media = new AppMediaManager(
    events,
    { eventBus: new EventBus(true), clearToAppWindow: async () => true, openWidgetTemplate: () => null },
    channel,
    { alternativePlayer: false },
    {
      access: { hasAccess: async () => true },
      inAppPlayer: async () => reportingInAppPlayer,
      usage: { setWidgetUsageVideoProgress: async () => true },
      settings: { backupPlayer: false, sendVideoProgressInterval: 30 },
      contexts: manager,
    },
  );
  owned.push(media);
  channel.startupEnded(hostEventTargets({ media }));
  const services = fakeServices({
    contexts: manager,
    capabilities,
    media,
    events,
    channel,
    api: { client } as unknown as AppApi,
  });
  // Defaults come first, then the recorders, then the test's own overrides; a later entry wins.
  const routing: TemplateWindowRouting = {
    ...noRouting,
    pop: (c) => calls.push(`pop ${c.key}`),
    historyBack: (w) => calls.push(`back ${w.key}`),
    reloaded: (w) => calls.push(`reloaded ${w.key}`),
    setLeaveGuard: (g) => {
      guard.current = g;
    },
    clearLeaveGuard: (g) => {
      // Removes the guard only if it is still the one being cleared, so a late clear cannot take
      // away a guard that was set after it.
      if (guard.current === g) guard.current = null;
    },
    notices: { host: notices.host, services },
    ...o.routing,
  };
  const widget = <AppTemplateWindowWidget window={window} source={source} routing={routing} {...o.props} />;
  renderWithServices(
    o.navigator === undefined ? (
      widget
    ) : (
      <NavigatorHost label="tw" home={widget} onNavigator={(n) => n && o.navigator?.(n)} />
    ),
    services,
  );
  // The template's layout loads on first use.
  await act(async () => {
    // Awaited inside act so that the layout replaces its loading fallback here and not in the
    // middle of a test.
    await import("../template/template_body");
  });
  // Gives the load and the effects that follow the first render a turn to finish.
  await flush();
  return {
    window,
    manager,
    asked,
    calls,
    guard,
    shown: notices.shown,
    closeSheet: notices.closeSheet,
    media,
    host,
    nextPlayable,
  };
}

const reload = (w: UxContextStoreWindow, useCache = false) =>
  act(async () => {
    // The window store carries the reload handle and is also its argument. By default the cache is
    // bypassed.
    await w.reloadTemplateWindow(w, { useCache });
  });

describe("template window", () => {
  it("loads its template by name from the cache and shows it bound under the window", async () => {
    const { window, asked } = await open([template("Primeira aula")]);
    expect(await screen.findByText("Not Implemented: Primeira aula")).toBeDefined();
    // The name comes from the window's binding, and `force` false lets the cache answer.
    expect(asked).toEqual([{ id: null, name: "Aulas", force: false }]);
    expect(window.children.list.map((c) => c.render.name)).toEqual(["Aulas"]);
  });

  // The two rows are opposites: bypassing the cache forces the request and reports a reload, while
  // using the cache does neither.
  it.each([
    { useCache: false, force: true, events: ["reloaded window.tw"] },
    { useCache: true, force: false, events: [] },
  ])("reloads through its handle (useCache $useCache), replacing the bound template", async (c) => {
    const { window, asked, calls } = await open([template("Antes"), template("Depois")]);
    await reload(window, c.useCache);
    expect(await screen.findByText("Not Implemented: Depois")).toBeDefined();
    expect(asked.map((a) => a.force)).toEqual([false, c.force]);
    // The new template takes the place of the old one; a count of 2 would mean it had been added
    // beside it.
    expect(window.children.list.length).toBe(1);
    expect(calls).toEqual(c.events);
  });

  it("tells the user when a template shown before is gone, and leaves the window when the sheet closes", async () => {
    const { window, shown, calls, closeSheet } = await open([template("Antes"), null]);
    // Taken before the reload, because the later pop is expected with the key of the vanished
    // template and not with the window's key.
    const gone = window.children.list[0] as UxContextStore;
    await reload(window);
    await flush();
    expect(shown).toEqual(["sheet Sua solicitação falhou..."]);
    // At this point the sheet is still open, so nothing may have been popped yet.
    expect(calls).toEqual(["reloaded window.tw"]);
    // Plays the user closing the sheet, which is what triggers the pop checked below.
    await act(async () => closeSheet());
    await flush();
    expect(calls).toEqual(["reloaded window.tw", `pop ${gone.key}`]);
  });

  it("a reload that finds the template again closes the sheet and stays", async () => {
    const { window, calls, asked, shown } = await open([template("Antes"), null, template("De volta")]);
    await reload(window);
    await flush();
    await reload(window);
    await flush();
    expect(await screen.findByText("Not Implemented: De volta")).toBeDefined();
    expect(asked).toHaveLength(3);
    // The "sheet closed" line shows that the window closed the sheet through its own callback.
    expect(shown).toEqual(["sheet Sua solicitação falhou...", "sheet closed"]);
    // Closing the sheet normally leads to a pop. None may follow here, because the template was
    // found again.
    expect(calls).toEqual(["reloaded window.tw", "reloaded window.tw"]);
  });

  it("goes back when the access check refuses the template", async () => {
    // The source does deliver the template, so the refusal comes from the access check alone. The
    // window goes back and never draws the title.
    const { calls } = await open([template("Restrita")], { routing: { dependencyCheck: async () => false } });
    expect(calls).toEqual(["back window.tw"]);
    expect(screen.queryByText("Not Implemented: Restrita")).toBeNull();
  });

  it("opened with an associated widget and no template id shows the associated template with its results", async () => {
    const lesson = apiWidget({
      type: "contentMedia",
      subtype: "mediaLesson",
      name: "Aula 4",
      parentsPath: [
        {
          id: "serie-7",
          name: "Série",
          uniquename: "serie-7",
          type: "collection",
          subtype: "none",
          product: [],
        },
      ],
    });
    const { asked, window } = await open(
      [apiTemplate(widgetJson({ type: "templateClassMedia", name: "Aula" }), [])],
      {
        props: { associatedWidgetId: lesson.id },
        associations: [{ templateName: "Aula", widgetType: "contentMedia", widgetSubtype: "mediaLesson" }],
        widgets: [lesson],
        // Sets a result for the lesson alone; the template starts without one and must receive the
        // value from its associated widget.
        results: (manager, c) => {
          if (c.render.apiId === lesson.id) manager.setResult(c.key, "name", c.render.name);
        },
      },
    );
    // The association maps contentMedia with mediaLesson to "Aula", and that name is used instead
    // of the "Aulas" in the window's binding.
    expect(asked).toEqual([{ id: null, name: "Aula", force: false }]);
    const shown = window.children.list;
    expect(shown.map((c) => c.render.name)).toEqual(["Aula"]);
    // The lesson's result has reached the options of the template, whose own name is still "Aula".
    expect(shown[0]?.render.options.get("name")).toBe("Aula 4");
    // Comes from the lesson's parentsPath, whose single entry is serie-7.
    expect(shown[0]?.render.options.get("parent.id")).toBe("serie-7");
  });

  it("redirects to the next playable media: leaves the window and runs its action with autoplay off", async () => {
    const next = apiWidget({
      type: "contentMedia",
      name: "Aula 5",
      properties: { texts: { namePrefix: "Aula %index% - " } },
    });
    const ran: string[] = [];
    const redirecting = template("Aula", {
      type: "templateClassMedia",
      renderOptions: {
        media: { id: "lesson-4" },
        template: { redirect: true, redirectToNextPlayableMedia: true },
      },
    });
    const { calls, manager, nextPlayable, window } = await open([redirecting], {
      next,
      // Awaits `beforeNavigate` before noting the run, so a callback that never finished would
      // leave `ran` empty.
      perform: async (context, beforeNavigate) => {
        await beforeNavigate();
        ran.push(context.render.name);
        return true;
      },
    });
    // The redirect goes through several asynchronous steps, so it gets 20 ms where other tests
    // wait a single turn.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The id is the template's own media.id, the point from which the next media is looked up.
    expect(nextPlayable.map((p) => [p.contexts, p.id])).toEqual([[["svc-1"], "lesson-4"]]);
    expect(calls).toEqual([`pop ${window.key}`]);
    expect(ran).toEqual(["Aula 5"]);
    // The returned media is not just passed along: it has been bound as a context, which can be
    // found by its widget id.
    const bound = manager.getContextByRenderId(next.id) as UxContextStore;
    // The %index% placeholder is dropped and the text around it is kept, so "Aula %index% - " ends
    // up with two spaces.
    expect(bound.render.properties.texts).toEqual({ namePrefix: "Aula  - " });
    expect(bound.render.results.get("autoPlay")).toBe(false);
  });

  it("a failing redirect is logged and the template stays", async () => {
    const redirecting = template("Fica", {
      renderOptions: { template: { redirect: true, redirectToNextPlayableMedia: true } },
    });
    // No `next` is given, so the request throws. The failure must neither pop the window nor hide
    // the template.
    const { calls } = await open([redirecting]);
    expect(await screen.findByText("Not Implemented: Fica")).toBeDefined();
    expect(calls).toEqual([]);
  });

  it("writes the widget to scroll to on its window", async () => {
    const { window } = await open([template("Aula")], { props: { scrollToWidgetId: "w-9" } });
    expect(window.scrollToWidgetId).toBe("w-9");
  });

  // Enough widgets to go past the at-once limit, so the children are bound in steps after the
  // template is first shown.
  it("binds a long template whole and in order after it is shown, and writes the widget to scroll to", async () => {
    const lessons = 400;
    const long = apiTemplate(widgetJson({ type: "templateClassGeneric", name: "Aulas" }), [
      levelJson(
        widgetJson({ type: "templateCollection", name: "Conteúdo" }),
        Array.from({ length: lessons }, (_, i) =>
          levelJson(widgetJson({ type: "collection", subtype: "none", name: `Aula ${i}` }), [
            levelJson(widgetJson({ type: "title", name: `Título ${i}` })),
          ]),
        ),
      ),
    ]);
    const { window, manager } = await open([long], { props: { scrollToWidgetId: "w-alvo" } });
    // A function, so the collection is read again after the waiting and not from a half-bound
    // tree.
    const content = () => window.children.list[0]?.children.list[0];
    // The scroll target serves as the signal that binding is over; checking the children earlier
    // could find part of the list.
    await waitFor(() => expect(window.scrollToWidgetId).toBe("w-alvo"));
    expect(content()?.children.list.map((c) => c.render.name)).toEqual(
      Array.from({ length: lessons }, (_, i) => `Aula ${i}`),
    );
    // 400 collections and one title in each make 800 contexts. The template and its outer
    // collection push the count above that.
    expect(manager.contexts.size).toBeGreaterThan(2 * lessons);
  });

  it("a form template sets the leave guard, which asks before leaving while requests are in flight", async () => {
    const { window, guard, shown } = await open([template("Formulário", { type: "templateClassForm" })]);
    const forms = window.children.list[0]?.forms;
    expect(forms).toBeInstanceOf(FormsStore);
    const leave = guard.current as LeaveCallback;
    expect(leave).not.toBeNull();
    // With no request in flight the guard lets the user go without showing a dialog.
    expect(await leave()).toBe(true);
    expect(shown).toEqual([]);
    (forms as FormsStore).setPendingRequests(1);
    // One pending request is enough to ask. The recording host gives no answer, so the guard
    // refuses to leave.
    expect(await act(() => leave())).toBe(false);
    expect(shown).toEqual(["dialog Sair sem salvar?"]);
    cleanup();
    // the window's state goes once the commit is over
    await Promise.resolve();
    expect(guard.current).toBeNull();
  });

  it("shows the media bar only while the maximised player plays the template's media; the black strip stays", async () => {
    const { window, media } = await open([
      template("Aula", { renderOptions: { media: { id: "lesson-1" } } }),
    ]);
    // Looked up anew on each call, because the bar comes and goes while the test runs.
    const bar = () => document.querySelector("[data-media-bar]");
    const strip = () => document.querySelector("[data-media-bar-strip]");
    expect([bar(), strip()]).toEqual([null, null]);
    // The attachment's widget id decides the match with the template's media.id: "other-1" plays
    // without a bar, "lesson-1" brings it up.
    const play = (widget: string) =>
      act(async () => {
        await media.playMedia(null, window.children.list[0] as UxContextStore, attachment(widget), false);
      });
    await play("other-1");
    await flush();
    expect(bar()).toBeNull();
    await play("lesson-1");
    await waitFor(() => expect(bar()).not.toBeNull());
    expect(strip()).not.toBeNull();
    await act(() => media.minimize());
    await waitFor(() => expect(bar()).toBeNull());
    // Minimising removes the bar but not the strip, which stays once it has been shown.
    expect(strip()).not.toBeNull();
  });

  it("a dirty template reloads once its route is current again, showing an empty box meanwhile", async () => {
    let nav: NavigatorStore | null = null;
    const { window, asked } = await open([template("Antes"), template("Depois")], {
      navigator: (n) => {
        // Keeps the first navigator it is given and ignores later calls.
        nav ??= n;
      },
    });
    // TypeScript does not see the assignment made inside the callback and still takes `nav` for
    // null, hence the cast through unknown.
    const navigator = nav as unknown as NavigatorStore;
    // Covers the window with another route, so its own route is no longer the current one.
    act(() => void navigator.push({ content: <p>por cima</p>, name: "por cima" }));
    (window.children.list[0] as UxContextStore).render.setDirty(true);
    await flush();
    // The template is already dirty, but while its route is covered no second request may go out.
    expect(asked).toHaveLength(1);
    act(() => void navigator.pop());
    // Checked right after the pop, before the new template arrives, which is the moment the empty
    // box is on screen.
    expect(document.querySelector("[data-template-window-reloading]")).not.toBeNull();
    expect(await screen.findByText("Not Implemented: Depois")).toBeDefined();
    // The reload of a dirty template bypasses the cache.
    expect(asked.map((a) => a.force)).toEqual([false, true]);
  });
});

/**
 * Builds a ready video attachment. `widget` is the part the tests vary, since it is matched
 * against the template's media id.
 */
function attachment(widget: string): AttachmentModel {
  return AttachmentModel.fromApiWidget(
    new WidgetAttachment({
      id: `att-${widget}`,
      widget,
      type: WidgetAttachmentType.video,
      status: WidgetAttachmentStatus.ready,
      created: WireDate.utc(2026, 1, 1),
      url: "https://media/v.webm",
    }),
  );
}

describe("a template's first render in one task", () => {
  // Each title is a leaf and adds exactly one widget to the count.
  const titles = (n: number) =>
    Array.from({ length: n }, (_, i) => levelJson(widgetJson({ type: "title", name: `t${i}` })));
  // Counts as n + 1: the collection itself and its titles.
  const collection = (n: number) =>
    levelJson(widgetJson({ type: "templateCollection", name: "Lista" }), titles(n));
  // Widgets counted: the template, each level's widget and everything under it.
  it.each([
    ["31 titles under the root", [titles(31)], true],
    ["32 titles under the root", [titles(32)], false],
    ["a header and a collection of 29", [titles(1), [collection(29)]], true],
    ["a header and a collection of 30", [titles(1), [collection(30)]], false],
    ["two collections of 200", [[collection(200), collection(200)]], false],
  ])("%s", (_name, parts, atOnce) => {
    const { manager } = freshContextManager();
    const window = manager.bindWindowUxContext("window.w", null, null, false, {});
    const root = widgetJson({ type: "templateClassGeneric", name: "Aulas" });
    // `parts` groups the levels for readability, and flat() joins the groups into one list of
    // levels.
    const bound = manager.bindWidgetUxTemplate(null, window, apiTemplate(root, parts.flat()));
    // The limit is 32 counting the root: 1 + 31 titles is drawn at once and 1 + 32 is not.
    // Likewise root, header, collection and 29 titles make 32, and a thirtieth title makes 33.
    expect(drawnAtOnce(bound)).toBe(atOnce);
  });
});
