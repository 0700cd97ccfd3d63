/*
 * Checks macro replacement in two layers: apply fills in application, device and user values from
 * fixed sources, and applyContext fills in names taken from a widget's place in the tree. The
 * context tests build real stores, where a widget has its own parents path, a parent store and
 * optionally an opener with a path of its own. Paths list the nearest parent first, and much of
 * what is expected depends on that order. Several tests pin the order of replacement, because a
 * value put in early can itself contain a token that a later step replaces.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { testApp } from "../../test_support/test_app";
import { apiWidget } from "../../test_support/ux_tree";
import type { JsonMap } from "../utils/map";
import { AppMacros, type MacroSources, TOOLKIT_VERSION_MACRO } from "./app_macros";
import type { LayoutUxParentContext } from "./models/layout_ux_parent_context";
import { PathModel } from "./models/path_model";
import {
  type UxContextStore,
  UxContextStoreWidget,
  UxContextStoreWindow,
} from "./ux_stores/ux_context_store";
import { newUniqueKey } from "./ux_stores/ux_keys";

/**
 * The default user applies just when the argument is left out; passing null explicitly keeps null
 * and stands for nobody signed in.
 */
function sources(user: { id: string; name: string } | null = { id: "u1", name: "Ana" }): MacroSources {
  return {
    applicationName: () => "Academia",
    latestVersion: () => "2.0.0",
    version: () => "1.2.0",
    platform: () => "android",
    platformVersion: () => "14",
    device: () => ({ brand: "Acme", model: "X1", id: "dev-1", fingerprint: "fp-1" }),
    toolkitVersion: () => "react 19.3.1",
    runtimeVersion: () => "20.1",
    themeName: () => "Claro",
    user: () => user,
    localeName: () => "pt_BR",
  };
}

/**
 * The id and uniquename are derived from the name, so nodes sharing a name within one path would
 * also share their id.
 */
const node = (name: string, subtype: string): JsonMap => ({
  id: `n-${name}`,
  name,
  uniquename: name,
  type: "collection",
  subtype,
  product: [],
});

/**
 * The parent and the opener are separate links: the parent option places the widget under a store,
 * by default a fresh window, while from names the store that opened it and supplies the context
 * macros.
 */
function ctx(
  fields: JsonMap,
  options: { parent?: UxContextStore; from?: UxContextStore | null } = {},
): UxContextStore {
  const w = apiWidget(fields);
  const parent =
    options.parent ?? new UxContextStoreWindow(newUniqueKey(), null, null, { services: testApp().services });
  return new UxContextStoreWidget(
    newUniqueKey(),
    options.from ?? null,
    parent,
    w,
    PathModel.fromApi(w.parentsPath ?? null),
  );
}

const macros = new AppMacros(sources());

describe("AppMacros.apply", () => {
  it.each([
    ["%application_name%", "Academia"],
    ["%latest_version%", "2.0.0"],
    ["%version%", "1.2.0"],
    ["%platform%", "android - 14"],
    ["%device%", "Acme - X1"],
    ["%device.id%", "dev-1"],
    ["%device.fingerprint%", "fp-1"],
    [TOOLKIT_VERSION_MACRO, "react 19.3.1 - 20.1"],
    ["%theme%", "Claro"],
    ["%user.id%", "u1"],
    ["%user.name%", "Ana"],
    ["%language%", "pt-BR"],
    ["v%version% e %version%", "v1.2.0 e 1.2.0"],
    ["sem macros: 100% certo", "sem macros: 100% certo"],
  ])("%s gives %s", (text, expected) => {
    expect(macros.apply(text)).toBe(expected);
  });

  it("runs the caller's replacements first, in order, so a value with a later token is replaced again", () => {
    // The caller's value wins over the built-in one: the token is already gone when the built-in
    // version, 1.2.0, would be put in.
    expect(macros.apply("%version%", { replaces: { "%version%": "x" } })).toBe("x");
    // First %a% becomes "%b% em %theme%", then %b% becomes "B", and the built-in pass turns
    // %theme% into "Claro". Listing %b% before %a% would leave %b% in the result, since its step
    // would have passed already.
    expect(
      macros.apply("%a%", {
        replaces: new Map([
          ["%a%", "%b% em %theme%"],
          ["%b%", "B"],
        ]),
      }),
    ).toBe("B em Claro");
  });

  it("gives empty user macros without a signed-in user", () => {
    expect(new AppMacros(sources(null)).apply("[%user.id%|%user.name%]")).toBe("[|]");
  });

  it("escapes every value put into HTML, the caller's own replacements included", () => {
    const m = new AppMacros(sources({ id: "u1", name: `<img src=x onerror="alert(1)">` }));
    // Escaping applies to the inserted values and not to the text around them, so the paragraph
    // tags survive while the markup inside the user name becomes plain characters.
    expect(m.apply("<p>Olá, %user.name%! %x%</p>", { html: true, replaces: { "%x%": "a & b" } })).toBe(
      "<p>Olá, &lt;img src=x onerror=&quot;alert(1)&quot;&gt;! a &amp; b</p>",
    );
    // Without the html option the value goes in unchanged, so output meant for HTML has to ask for
    // escaping.
    expect(m.apply("%user.name%")).toBe(`<img src=x onerror="alert(1)">`);
  });
});

describe("AppMacros.applyContext", () => {
  // Positional macros count from the front: %parent_name% is "Aula 9" and %parent_parent_name% is
  // "Módulo A". Macros named after a level search by subtype instead, so %pillar_name% finds
  // "Pilar G" in eighth place.
  const path = [
    node("Aula 9", "mediaLesson"),
    node("Módulo A", "collectionModule"),
    node("Curso B", "collectionClass"),
    node("Área C", "collectionArea"),
    node("Desafio D", "collectionChallenge"),
    node("Nível E", "collectionLevel"),
    node("Formação F", "collectionQualification"),
    node("Pilar G", "collectionPillar"),
  ];
  // The levels stand in a different order from the widget's own path and carry an X in their
  // names, so a context macro that read the wrong path or relied on position would give a visibly
  // wrong name. The second node also decides %media_type_by_context%, here "Área".
  const openerPath = [
    node("Categoria", "collectionLessonCategory"),
    node("Área X", "collectionArea"),
    node("Pilar X", "collectionPillar"),
    node("Formação X", "collectionQualification"),
    node("Nível X", "collectionLevel"),
    node("Curso X", "collectionClass"),
    node("Módulo X", "collectionModule"),
    node("Desafio X", "collectionChallenge"),
    node("Aula X", "mediaLesson"),
  ];
  // This store is the widget's parent and not part of its path; its name is what %window_name%
  // gives.
  const template = ctx({ name: "Janela", type: "templateClassGeneric", subtype: "none" });
  const opener = ctx({ name: "Abridor", subtype: "mediaLesson", parentsPath: openerPath });
  const c = ctx({ name: "Widget", parentsPath: path }, { parent: template, from: opener });

  it.each([
    ["%pillar_name%", "Pilar G"],
    ["%qualification_name%", "Formação F"],
    ["%level_name%", "Nível E"],
    ["%challenge_name%", "Desafio D"],
    ["%area_name%", "Área C"],
    ["%class_name%", "Curso B"],
    ["%module_name%", "Módulo A"],
    ["%lesson_name%", "Aula 9"],
    ["%context_challenge_name%", "Desafio X"],
    ["%context_pillar_name%", "Pilar X"],
    ["%context_qualification_name%", "Formação X"],
    ["%context_level_name%", "Nível X"],
    ["%context_area_name%", "Área X"],
    ["%context_class_name%", "Curso X"],
    ["%context_module_name%", "Módulo X"],
    ["%context_lesson_name%", "Aula X"],
    ["%parent_media_type%", "Videoaulas"],
    ["%media_type_by_parent%", "Aula"],
    ["%media_type_by_context%", "Área"],
    ["%lesson_parent_name%", "Módulo A"],
    ["%module_parent_name%", "Curso B"],
    ["%index%", "1"],
    ["%window_name%", "Janela"],
    ["%name%", "Widget"],
    ["%parent_name%", "Aula 9"],
    ["%parent_parent_name%", "Módulo A"],
    ["%parent_parent_parent_name%", "Curso B"],
    ["%parent_parent_parent_parent_name%", "Área C"],
    ["%grandparent_name%", "Módulo A"],
    ["%grandgrandparent_name%", "Curso B"],
    ["nada a trocar", "nada a trocar"],
  ])("%s gives %s", (text, expected) => {
    expect(macros.applyContext(text, c)).toBe(expected);
  });

  it("replaces in order: a name put in at step 25 keeps its %index%, one put in at step 1 loses it", () => {
    // One node serves as both nearest parent and pillar, so the same name shows both outcomes,
    // depending on which macro inserted it.
    const named = ctx({ name: "Item %index%", parentsPath: [node("Pilar %index%", "collectionPillar")] });
    runInAction(() => {
      // The stored index counts from zero and the macro from one, so 2 is shown as 3.
      named.layout.uxParentContext = { index: 2 } as LayoutUxParentContext;
    });
    expect(macros.applyContext("%index%", named)).toBe("3");
    expect(macros.applyContext("%parent_name%", named)).toBe("Pilar %index%");
    expect(macros.applyContext("%pillar_name%", named)).toBe("Pilar 3");
  });

  // The third column is the opener's path, with null for no opener at all. For a lesson opener the
  // second node picks the context label: a class gives "Curso", while an unrecognised subtype
  // falls back to "Aula".
  it.each<[string, string, JsonMap[] | null, string]>([
    ["no opener", "%media_type_by_context%", null, "Vídeo"],
    ["module category parent", "%media_type_by_parent%", [node("M", "collectionModuleCategory")], "Módulo"],
    ["lesson, other grandparent", "%media_type_by_context%", [node("a", "none"), node("b", "none")], "Aula"],
    [
      "lesson under a class",
      "%media_type_by_context%",
      [node("a", "none"), node("b", "collectionClass")],
      "Curso",
    ],
    ["unknown first node", "%parent_media_type%", [node("a", "none")], ""],
  ])("media type labels: %s", (_name, text, openerNodes, expected) => {
    // The widget under test gets no path of its own, so these labels can come only from the
    // opener.
    const from = openerNodes === null ? null : ctx({ subtype: "mediaLesson", parentsPath: openerNodes });
    expect(macros.applyContext(text, ctx({ name: "w" }, { from }))).toBe(expected);
  });

  it('gives empty names past the path\'s end and prefers the option "name"', () => {
    const short = ctx({
      name: "Própria",
      parentsPath: [node("a", "none"), node("b", "none"), node("c", "none")],
    });
    // The macro asks for the fourth node of a three-node path; the brackets make the empty result
    // visible.
    expect(macros.applyContext("[%parent_parent_parent_parent_name%]", short)).toBe("[]");
    // Set after the store was built, the option still takes effect, so the name is looked up when
    // the macro is applied.
    short.render.setSelfOptions("name", "Da opção");
    expect(macros.applyContext("%name%", short)).toBe("Da opção");
    expect(macros.applyContext("<b>%name%</b>", ctx({ name: "<i>x</i>" }), { html: true })).toBe(
      "<b>&lt;i&gt;x&lt;/i&gt;</b>",
    );
  });
});
