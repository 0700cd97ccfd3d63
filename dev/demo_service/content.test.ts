/*
 * Checks the sample content both as files and as the running service answers it. The first tests
 * walk the template files on disk for missing templates and layout mistakes; the others call the
 * service for templates, widgets, paging, messages, usage records and templates installed at run
 * time. Before each test the state is reset and a device registered, which renews the `auth`
 * header that the calls pass along. Usage and message marks therefore have to be made within the
 * test that reads them.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadContent } from "./content";
import { loadHostCapabilities } from "./host_config";
import { type DemoService, startDemoService } from "./server";
import { call, callRaw, control } from "./test_client";

/**
 * Paths start from this module's own folder, so the tests do not depend on the directory they are
 * run from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
let service: DemoService;
let auth: { authorization: string };

beforeAll(async () => {
  service = await startDemoService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  service.state.reset();
  // The fingerprint is the same one that the message tests put in their filter and marks.
  const tokens = (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: { id: "d-content", platform: "web", platformVersion: "1", fingerprint: "fp-content" },
  })) as { accessToken: string };
  auth = { authorization: tokens.accessToken };
});

/**
 * With this filter the requested ids are compared with unique names; with a null filter they are
 * compared with template ids.
 */
const ONLY_NAMES = { idAsUniqueName: true };

/**
 * `children` may hold fewer entries than `total`, because of paging or the depth limit. `currPage`
 * counts from zero.
 */
interface Recursive {
  widget: { id: string; name: string; parentsPath: { id: string }[] };
  children: Recursive[];
  total: number;
  currPage: number;
  totalPages: number;
}

interface Template {
  template: { id: string; name: string; uniquename: string; parentsPath: unknown[] };
  children: Recursive[] | null;
}

/** Every object of the demo's template files, with the file it is in. */
function templateObjects(): { file: string; node: Record<string, unknown> }[] {
  const dir = path.join(HERE, "content", "templates");
  const found: { file: string; node: Record<string, unknown> }[] = [];
  // Walks depth first through objects and arrays alike. Arrays are passed through but not
  // recorded, while nested option objects are, so callers must pick out widgets by their fields.
  const visit = (value: unknown, file: string): void => {
    if (typeof value !== "object" || value === null) return;
    if (!Array.isArray(value)) found.push({ file, node: value as Record<string, unknown> });
    for (const inner of Object.values(value)) visit(inner, file);
  };
  for (const file of readdirSync(dir).filter((f) => f.endsWith(".json"))) {
    visit(JSON.parse(readFileSync(path.join(dir, file), "utf8")), file);
  }
  return found;
}

describe("sample content", () => {
  it("holds every template that the web host's capabilities name", () => {
    const host = loadHostCapabilities(path.join(HERE, "..", "host", "config.json"));
    const content = loadContent(path.join(HERE, "content"), host.serviceId, "http://127.0.0.1:8787");
    // Without this check an empty list of names would let the next expectation pass without
    // testing anything.
    expect(host.templateNames.length).toBeGreaterThan(3);
    const missing = host.templateNames.filter((name) => !content.templatesByName.has(name));
    expect(missing).toEqual([]);
  });

  it("arranges children only through parentLayout: no arrangement key beside it, no template collection margin", () => {
    // Each offender becomes one line, so a failure names its place: a node `w1` in `a.json` with
    // both `mode` and `spacing` gives "a.json w1: mode, spacing".
    const misplaced = templateObjects().flatMap(({ file, node }) => {
      const own = (node.layoutOptions ?? {}) as Record<string, unknown>;
      // `in` looks for the key itself, so an arrangement key set to null is reported too.
      const dead = ["mode", "orientation", "spacing"].filter((key) => key in own);
      if (node.type === "templateCollection" && "margin" in own) dead.push("margin");
      return dead.length > 0 ? [`${file} ${String(node.id)}: ${dead.join(", ")}`] : [];
    });
    expect(misplaced).toEqual([]);
  });

  it("hides no search collection when empty: hidden once, it would not show a later search's results", () => {
    const hiding = templateObjects().flatMap(({ file, node }) => {
      const container = (node.renderOptions as { container?: Record<string, unknown> } | undefined)
        ?.container;
      // Both conditions must hold on the same container: hiding when empty is accepted for other
      // queries.
      const hides = container?.query === "search" && container.hideOnEmptyResult === true;
      return hides ? [`${file} ${String(node.id)}`] : [];
    });
    expect(hiding).toEqual([]);
  });

  it("answers the start-up request for the structure templates in the order asked, skipping unknown names", async () => {
    // The unknown name stands before the last known one, so the test also shows that a miss does
    // not end the answer early: seven names asked, six templates back.
    const names = [
      "Login",
      "Cadastro",
      "Recuperar Senha",
      "Tab - Perfil",
      "Aula",
      "Não existe",
      "Tab - Início",
    ];
    const templates = (await call(
      service.url,
      "getWidgetTemplates",
      { contexts: ["demo-service"], ids: names, filter: ONLY_NAMES, childrenCount: 10, loadDepth: null },
      auth,
    )) as Template[];
    expect(templates.map((t) => t.template.name)).toEqual(names.filter((n) => n !== "Não existe"));
    for (const t of templates) expect(t.template.uniquename).toBe(t.template.name);
  });

  it("writes every widget with all 55 keys and the path of its ancestors", async () => {
    const template = (await call(
      service.url,
      "getWidgetTemplate",
      {
        contexts: ["demo-service"],
        id: "Tab - Início",
        filter: ONLY_NAMES,
        childrenCount: 10,
        loadDepth: null,
      },
      auth,
    )) as Template;
    // The count is exact, so adding or dropping a widget key means changing this number for the
    // template and for the item below.
    expect(Object.keys(template.template)).toHaveLength(55);
    expect(template.template.parentsPath).toEqual([]);
    const collection = template.children!.find((c) => c.widget.id === "home-collection")!;
    const item = collection.children[0]!;
    // The path runs from the nearest ancestor up to the template's root and leaves out the widget
    // itself.
    expect(item.widget.parentsPath.map((p) => p.id)).toEqual(["home-collection", "tpl-home"]);
    expect(Object.keys(item.widget)).toHaveLength(55);
    expect(item).toMatchObject({ children: [], total: 0, totalPages: 0 });
  });

  it("finds a template by id when the filter does not ask for unique names, and not by name then", async () => {
    const args = { contexts: ["demo-service"], filter: null, childrenCount: 10, loadDepth: null };
    const byId = (await call(
      service.url,
      "getWidgetTemplate",
      { ...args, id: "tpl-login" },
      auth,
    )) as Template;
    expect(byId.template.name).toBe("Login");
    // The raw call returns the reply instead of throwing, which lets the whole error body be
    // compared.
    const byName = await callRaw(service.url, "getWidgetTemplate", { ...args, id: "Login" }, auth);
    expect(byName.json).toEqual({
      error: { type: "NotFound", message: "Template não encontrado: Login", data: null },
    });
    // This id comes from inside a template, and the template call does not accept it in place of
    // the root's id.
    const notRoot = await callRaw(service.url, "getWidgetTemplate", { ...args, id: "home-title" }, auth);
    expect((notRoot.json as { error: { type: string } }).error.type).toBe("NotFound");
  });

  it("gives a container's first childrenCount children in the template and the rest by page", async () => {
    const template = (await call(
      service.url,
      "getWidgetTemplate",
      {
        contexts: ["demo-service"],
        id: "Tab - Cursos",
        filter: ONLY_NAMES,
        childrenCount: 10,
        loadDepth: null,
      },
      auth,
    )) as Template;
    const featured = template
      .children!.find((c) => c.widget.id === "courses-collection")!
      .children.find((c) => c.widget.id === "courses-featured")!;
    // Twelve children at ten per page make two pages, and the template carries page 0 with the
    // first ten.
    expect(featured).toMatchObject({ total: 12, currPage: 0, totalPages: 2 });
    expect(featured.children).toHaveLength(10);

    // `rowsPerPage` equals the `childrenCount` used above, so page 1 continues exactly where the
    // template stopped: it skips ten children and holds the eleventh and twelfth.
    const page = (await call(
      service.url,
      "getWidgetContainerChildren",
      {
        contexts: ["demo-service"],
        id: featured.widget.id,
        filter: null,
        page: 1,
        rowsPerPage: 10,
        depth: null,
      },
      auth,
    )) as { content: { id: string }[]; total: number; currPage: number; totalPages: number };
    expect(page).toMatchObject({ total: 12, currPage: 1, totalPages: 2 });
    expect(page.content.map((w) => w.id)).toEqual(["course-lesson-11", "course-lesson-12"]);
  });

  it("stops at loadDepth, keeping the counts of what it leaves out", async () => {
    const template = (await call(
      service.url,
      "getWidgetTemplate",
      { contexts: ["demo-service"], id: "Tab - Cursos", filter: ONLY_NAMES, childrenCount: 10, loadDepth: 1 },
      auth,
    )) as Template;
    // With a depth of 1 the collection still lists its own children, but these arrive with empty
    // `children`.
    const collection = template.children!.find((c) => c.widget.id === "courses-collection")!;
    expect(collection.children.map((c) => c.widget.id)).toEqual([
      "courses-greeting",
      "courses-search-results",
      "courses-highlights-title",
      "courses-highlights",
      "courses-serie",
      "courses-featured",
      "courses-class",
      "courses-form",
      "courses-guide",
      "courses-clip",
    ]);
    // Positions 3 and 5 are `courses-highlights` and `courses-featured` in the list checked just
    // above; reordering the content means changing these indexes. Their totals of 4 and 12 tell a
    // client that there is more to load.
    expect(collection.children[3]).toMatchObject({ children: [], total: 4 });
    expect(collection.children[5]).toMatchObject({ children: [], total: 12 });
  });

  it("points the content's static addresses at the running service", async () => {
    const widget = (await call(
      service.url,
      "getWidget",
      { id: "home-banner", parentId: null, resolutionDelegate: null },
      auth,
    )) as {
      renderOptions: { image: { url: string } };
    };
    // The service's address already ends in a slash, so the path is appended without one.
    expect(widget.renderOptions.image.url).toBe(`${service.url}static/banner.png`);
    expect((await fetch(widget.renderOptions.image.url)).status).toBe(200);
  });

  it("finds widgets by unique name and answers NotFound for unknown ones", async () => {
    const widget = (await call(
      service.url,
      "getWidgetByUniqueName",
      { contexts: ["demo-service"], name: "aula-03", branch: null },
      auth,
    )) as {
      id: string;
    };
    // The unique name and the id are different strings, so a lookup by id could not have found
    // this widget.
    expect(widget.id).toBe("course-lesson-03");
    const missing = await callRaw(
      service.url,
      "getWidget",
      { id: "nope", parentId: null, resolutionDelegate: null },
      auth,
    );
    expect(missing.status).toBe(404);
  });

  it("answers the media after a lesson in its collection, and NotFound after the last one", async () => {
    const next = (await call(
      service.url,
      "getWidgetContainerNextPlayable",
      { contexts: ["demo-service"], id: "course-lesson-03", filter: null },
      auth,
    )) as { id: string };
    expect(next.id).toBe("course-lesson-04");
    // Lesson 12 is the last of its collection; the search neither wraps round to the first lesson
    // nor answers with an empty success.
    const last = await callRaw(
      service.url,
      "getWidgetContainerNextPlayable",
      { contexts: ["demo-service"], id: "course-lesson-12", filter: null },
      auth,
    );
    expect(last.status).toBe(404);
  });

  it("needs a session for templates", async () => {
    // No header is passed, unlike in the other template calls, and the names asked for would
    // otherwise be found.
    const reply = await callRaw(service.url, "getWidgetTemplates", {
      contexts: ["demo-service"],
      ids: ["Login"],
      filter: ONLY_NAMES,
      childrenCount: 10,
      loadDepth: null,
    });
    expect(reply.status).toBe(401);
  });
});

describe("messages", () => {
  // Asks for messages neither accepted nor seen by the fingerprint that the setup registered. Only
  // the product list varies between calls.
  const pending = (products: string[]) => ({
    filter: {
      widget: null,
      types: ["useterms", "appgeneral"],
      product: products,
      context: null,
      notAccepted: true,
      notSeen: true,
      keywords: null,
      deviceFingerprint: "fp-content",
    },
    page: 0,
    rowsPerPage: 10,
    orderBy: null,
  });

  async function pendingIds(products: string[]): Promise<string[]> {
    const page = (await call(service.url, "queryMessages", pending(products), auth)) as {
      content: { id: string }[];
    };
    return page.content.map((m) => m.id);
  }

  it("gives the pending messages of the session's products", async () => {
    // Messages tied to no product appear even for an empty list. Adding products puts `msg-terms`
    // between these two, so the order is that of the messages, not of the products asked for.
    expect(await pendingIds([])).toEqual(["msg-device-terms", "msg-welcome"]);
    expect(await pendingIds(["free", "premium"])).toEqual([
      "msg-device-terms",
      "msg-terms",
      "msg-welcome",
      "msg-premium",
    ]);
  });

  it("leaves out messages marked seen or accepted on this device, and only on it", async () => {
    // The fingerprint defaults to this test's device; passing another one marks the message for
    // that device alone.
    const mark = (name: string, id: string | null, fp = "fp-content") =>
      call(service.url, name, { id, deviceFingerprint: fp }, auth);
    expect(await mark("setMessageAsSeen", "msg-welcome")).toBe(true);
    expect(await mark("setMessageAsAccepted", "msg-terms")).toBe(true);
    expect(await mark("setMessageAsAccepted", "msg-device-terms")).toBe(true);
    // Either kind of mark is enough to drop a message: one of the three was seen, the other two
    // accepted.
    expect(await pendingIds(["free"])).toEqual([]);
    // The mark succeeds, yet the message stays pending below, because the query filters by
    // `fp-content`.
    expect(await mark("setMessageAsSeen", "msg-premium", "another-device")).toBe(true);
    expect(await pendingIds(["premium"])).toEqual(["msg-premium"]);
  });

  it("answers null for a message it does not know", async () => {
    // Null tells an unknown message apart from a successful mark, which answers true, and the call
    // does not fail.
    expect(
      await call(service.url, "setMessageAsSeen", { id: "nope", deviceFingerprint: null }, auth),
    ).toBeNull();
    expect(
      await call(service.url, "setMessageAsAccepted", { id: null, deviceFingerprint: null }, auth),
    ).toBeNull();
  });
});

describe("widget usage", () => {
  it("answers a lesson's attachments, each with the caller's usage of it once reported", async () => {
    type Attachment = Record<string, unknown> & { usageInfo: Record<string, unknown> | null };
    const attachments = (usageData: boolean | null) =>
      call(service.url, "getWidgetAttachments", { id: "home-lesson", usageData }, auth) as Promise<
        Attachment[]
      >;
    const before = await attachments(true);
    // Before any report `usageInfo` is null even though usage data was asked for, so null does not
    // only mean that it was left out.
    expect(before.map((a) => [a.id, a.widget, a.type, a.status, a.usageInfo])).toEqual([
      ["aula-video", "home-lesson", "video", "ready", null],
      ["aula-apostila", "home-lesson", "pdf", "ready", null],
    ]);
    expect(before[0]?.url).toBe(`${service.url}static/sample.webm`);
    const progress = {
      wid: "home-lesson",
      attachmentId: "aula-video",
      progress: 12.5,
      position: 7,
      deviceFingerPrint: null,
    };
    expect(await call(service.url, "setWidgetUsageProgress", progress, auth)).toBe(true);
    const [video, pdf] = await attachments(true);
    expect(video?.usageInfo).toMatchObject({
      wid: "home-lesson",
      attachmentId: "aula-video",
      progressVal: 12.5,
      positionVal: 7,
    });
    // Usage is kept for each attachment: the report on the video leaves the PDF of the same widget
    // without a record.
    expect(pdf?.usageInfo).toBeNull();
    expect(video?.usageInfo?.completed).toBeNull();
    await call(service.url, "setWidgetUsageProgress", { ...progress, progress: 100, position: 60 }, auth);
    // A lower report after the complete one moves `progressVal` back to 99.99, while
    // `maxProgressVal` stays at 100 and the completion date remains.
    await call(service.url, "setWidgetUsageProgress", { ...progress, progress: 99.99, position: 60 }, auth);
    const [done] = await attachments(true);
    // a whole report completes the media; a later one keeps it completed
    expect(done?.usageInfo).toMatchObject({ progressVal: 99.99, maxProgressVal: 100 });
    expect(done?.usageInfo?.completed).toEqual(expect.stringMatching(/^\d{4}-/));
    // without usage data asked, and for a widget without attachments, none
    expect((await attachments(null)).map((a) => a.usageInfo)).toEqual([null, null]);
    // A widget without attachments gives an empty list, not an error.
    expect(
      await call(service.url, "getWidgetAttachments", { id: "course-lesson-01", usageData: true }, auth),
    ).toEqual([]);
  });

  it("records opening, seeing and progress, keeping the highest progress", async () => {
    const open = { wid: "course-lesson-01", data: { step: 1 }, seen: true, deviceFingerPrint: null };
    expect(await call(service.url, "setWidgetUsageOpen", open, auth)).toBe(true);
    // The lower value is sent second on purpose: the latest progress becomes 0.25 while the
    // highest stays 0.5. Sent the other way round, the two fields would be equal and prove
    // nothing.
    for (const progress of [0.5, 0.25]) {
      const args = {
        wid: "course-lesson-01",
        attachmentId: null,
        progress,
        position: 30,
        deviceFingerPrint: null,
      };
      expect(await call(service.url, "setWidgetUsageProgress", args, auth)).toBe(true);
    }
    const info = (await call(
      service.url,
      "getWidgetUsageInfo",
      { wid: "course-lesson-01", attachmentId: null, deviceFingerPrint: null },
      auth,
    )) as Record<string, unknown>;
    expect(Object.keys(info)).toHaveLength(16);
    expect(info).toMatchObject({
      progressVal: 0.25,
      maxProgressVal: 0.5,
      positionVal: 30,
      dataVal: { step: 1 },
    });
    // The pattern is anchored at both ends, so the time must have milliseconds and no zone suffix
    // such as "Z".
    expect(info.opened).toEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/));
    // Opening with `seen: true` sets both times to the same value, so they can be compared for
    // equality.
    expect(info.seen).toBe(info.opened);
  });

  it("gives an empty record for a widget never used, and none for another session", async () => {
    await call(
      service.url,
      "setWidgetUsageOpen",
      { wid: "w", data: null, seen: null, deviceFingerPrint: null },
      auth,
    );
    // A second device gets its own token and with it its own usage records, so the opening of "w"
    // above must not show up for it.
    const other = (await call(service.url, "setDevice", {
      serviceId: "demo-service",
      serviceVersion: "1.4.0",
      device: { id: "d-other", platform: "web", platformVersion: "1" },
    })) as { accessToken: string };
    const list = (await call(
      service.url,
      "queryWidgetUsageInfo",
      { wids: ["w", "never"], deviceFingerPrint: null },
      { authorization: other.accessToken },
    )) as Record<string, unknown>[];
    // One record comes back for each id asked, in the same order, even for an id that was never
    // used.
    expect(list.map((u) => [u.wid, u.opened])).toEqual([
      ["w", null],
      ["never", null],
    ]);
  });
});

describe("templates installed over the control API", () => {
  const args = { contexts: ["demo-service"], filter: ONLY_NAMES, childrenCount: 10, loadDepth: null };
  // The name and the card id vary separately, so a test can provoke a clash of either one alone.
  // `tree("Instalado", "inst-card")` has the root id `tpl-inst-card` and one child, `inst-card`.
  const tree = (name: string, cardId: string) => ({
    template: {
      id: `tpl-${cardId}`,
      type: "templateClassGeneric",
      name,
      uniquename: name,
      children: [
        {
          id: cardId,
          type: "image",
          name: "Capa",
          renderOptions: { image: { url: "{{base}}/static/cover_square.png" } },
        },
      ],
    },
  });

  it("serves an installed template like a file's, with the service's address in its texts", async () => {
    const added = await control(service.url, "POST", "templates", tree("Instalado", "inst-card"));
    expect(added).toMatchObject({ status: 200, json: { template: "Instalado" } });
    const template = (await call(service.url, "getWidgetTemplate", { ...args, id: "Instalado" }, auth)) as {
      children: { widget: { renderOptions: { image: { url: string } } } }[];
    };
    // The template writes a slash after `{{base}}` while the service's address ends in one, so the
    // placeholder must be filled without the trailing slash for the two to match.
    expect(template.children[0]!.widget.renderOptions.image.url).toBe(
      `${service.url}static/cover_square.png`,
    );
  });

  // The first row clashes by name with new ids, the second by the child's id under a new name, and
  // the third has a number where the tree belongs.
  it.each([
    ["a name already served", tree("Tab - Início", "inst-other"), /defined twice/],
    ["a widget id already used", tree("Outro nome", "home-collection"), /used twice/],
    ["no widget tree", { template: 3 }, /must be an object/],
  ])("refuses %s and serves nothing of it", async (_, body, message) => {
    const refused = await control(service.url, "POST", "templates", body);
    expect(refused.status).toBe(400);
    expect((refused.json as { error: string }).error).toMatch(message);
    // "Outro nome" is the second row's new name. Not finding it shows that a tree refused for one
    // widget id is not left half installed.
    const other = await callRaw(service.url, "getWidgetTemplate", { ...args, id: "Outro nome" }, auth);
    expect((other.json as { error: { type: string } }).error.type).toBe("NotFound");
    const home = (await call(service.url, "getWidgetTemplate", { ...args, id: "Tab - Início" }, auth)) as {
      template: { id: string };
    };
    // The first row's tree would have the root id `tpl-inst-other`, so this id shows that the
    // refused template did not replace the one already served.
    expect(home.template.id).toBe("tpl-home");
  });
});
