/*
 * Fills `%name%` placeholders in texts with values taken from the running app or from one widget
 * context. Both public methods only build an ordered list of pairs, a token and a function giving
 * its value, and hand it to `run`, which does the actual replacing. Because the values are
 * functions, building the list reads no user, device or path name. The label tables and helpers
 * ahead of the class turn widget subtypes into the Portuguese words for the media type macros.
 * Nothing is remembered between calls; results depend on the sources, the context and the options
 * passed in.
 */
import { WidgetSubType } from "../services/app_api/zamrel/api/enums.gen";
import type { PathModel } from "./models/path_model";
import type { UxContextStore } from "./ux_stores/ux_context_store";

/** The signed-in user as the macros see it. */
export interface MacroUser {
  readonly id: string;
  readonly name: string;
}

/** Where the global macros take their values; read on every `apply`. */
export interface MacroSources {
  readonly applicationName: () => string;
  readonly latestVersion: () => string;
  readonly version: () => string;
  readonly platform: () => string;
  readonly platformVersion: () => string;
  readonly device: () => { brand: string; model: string; id: string; fingerprint: string };
  readonly toolkitVersion: () => string;
  readonly runtimeVersion: () => string;
  readonly themeName: () => string;
  /**
   * With null, `%user.id%` and `%user.name%` are replaced by empty text instead of staying visible
   * in the output.
   */
  readonly user: () => MacroUser | null;
  readonly localeName: () => string;
}

export interface MacroOptions {
  /** Replaced first, in the map's order. */
  readonly replaces?: ReadonlyMap<string, string> | Readonly<Record<string, string>> | null;
  /** The text is HTML: every value put in is escaped first. */
  readonly html?: boolean;
}

export const TOOLKIT_VERSION_MACRO = "%toolkit_version%";

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  // One pass over the original text, so the `&` of an entity just written is not escaped again:
  // `a<b&c` becomes `a&lt;b&amp;c`. Chained replacements would need `&` handled first. The pattern
  // and `HTML_ESCAPES` must list the same characters; one missing from the table would pass
  // through unchanged.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/**
 * The value is a function so that `run` can leave it uncalled when the token is absent.
 */
type Step = readonly [token: string, value: () => string];

function entries(replaces: MacroOptions["replaces"]): [string, string][] {
  if (replaces === null || replaces === undefined) return [];
  // A Map gives its insertion order. A plain record gives the language's own key order, in which
  // integer-like keys come before the others, so use a Map when the order of replacements matters.
  return replaces instanceof Map ? [...replaces.entries()] : Object.entries(replaces);
}

const S = WidgetSubType;

/** Labels of a subtype as a media category. */
const SUBTYPE_LABELS: ReadonlyMap<WidgetSubType, string> = new Map([
  [S.collectionlessoncategory, "Videoaulas"],
  [S.collectionmodulecategory, "Módulos"],
  [S.collectionmodule, "Módulo"],
  [S.collectionclass, "Curso"],
  [S.collectionarea, "Área"],
  [S.collectionlevel, "Nível"],
  [S.collectionqualification, "Formação"],
  [S.collectionpillar, "Pilar"],
]);

/**
 * Read by `mediaTypeByContext` for the opener's second path node. It is kept apart from
 * `SUBTYPE_LABELS` because the words differ: a module category is the singular "Módulo" here and
 * the plural "Módulos" there.
 */
const CONTEXT_LABELS: ReadonlyMap<WidgetSubType, string> = new Map([
  [S.collectionarea, "Área"],
  [S.collectionpillar, "Pilar"],
  [S.collectionqualification, "Formação"],
  [S.collectionlevel, "Nível"],
  [S.collectionclass, "Curso"],
  [S.collectionmodulecategory, "Módulo"],
]);

/**
 * Subtypes that `%lesson_parent_name%` accepts when it searches the path; a path with none of them
 * gives empty text.
 */
const LESSON_PARENTS = [
  S.collectionlessoncategory,
  S.collectionmodule,
  S.collectionclass,
  S.collectionarea,
  S.collectionchallenge,
];
const MODULE_PARENTS = [
  S.collectionmodulecategory,
  S.collectionclass,
  S.collectionarea,
  S.collectionchallenge,
];

function mediaTypeByParent(opener: UxContextStore | null): string {
  // The parent's subtype decides first, and only then the opener's own. A lesson under a module
  // category is therefore "Módulo", a lesson under another parent is "Aula", and a missing opener
  // ends as "Vídeo".
  const first = opener?.render.path.parent?.subtype ?? null;
  if (first === S.collectionlessoncategory) return "Aula";
  if (first === S.collectionmodulecategory) return "Módulo";
  return opener?.render.widgetSubType === S.medialesson ? "Aula" : "Vídeo";
}

function mediaTypeByContext(opener: UxContextStore | null): string {
  const own = opener?.render.widgetSubType ?? null;
  // Only a lesson or a module takes its word from the second path node. A lesson whose `nodes[1]`
  // is a `collectionclass` gives "Curso"; a short path or a subtype without a label falls through
  // to `mediaTypeByParent`.
  if (opener !== null && (own === S.medialesson || own === S.collectionmodule)) {
    const second = opener.render.path.nodes[1]?.subtype;
    const label = second === undefined ? undefined : CONTEXT_LABELS.get(second);
    if (label !== undefined) return label;
  }
  return mediaTypeByParent(opener);
}

function nodeName(path: PathModel, i: number): string {
  // Index 0 is the nearest parent; an index past the end of the path gives empty text.
  return path.nodes[i]?.name ?? "";
}

/**
 * Replaces `%name%` macros in server texts: `apply` the global ones (application, device, theme, user)
 * after the caller's own, `applyContext` those of one widget context. Every occurrence is replaced, in a
 * fixed order, so a value holding a later token is replaced again by that later step.
 */
export class AppMacros {
  constructor(private readonly sources: MacroSources) {}

  apply(text: string, options: MacroOptions = {}): string {
    const s = this.sources;
    // The order is part of the behaviour. The caller's pairs come first, so their values may
    // themselves hold global macros: `Hi %user.name%` put in for a caller's token is filled in by
    // the later step. This also works in HTML mode, since `%` is not an escaped character.
    const steps: Step[] = [
      ...entries(options.replaces).map(([k, v]): Step => [k, () => v]),
      ["%application_name%", s.applicationName],
      ["%latest_version%", s.latestVersion],
      ["%version%", s.version],
      ["%platform%", () => `${s.platform()} - ${s.platformVersion()}`],
      ["%device%", () => `${s.device().brand} - ${s.device().model}`],
      ["%device.id%", () => s.device().id],
      ["%device.fingerprint%", () => s.device().fingerprint],
      [TOOLKIT_VERSION_MACRO, () => `${s.toolkitVersion()} - ${s.runtimeVersion()}`],
      ["%theme%", s.themeName],
      ["%user.id%", () => s.user()?.id ?? ""],
      ["%user.name%", () => s.user()?.name ?? ""],
      ["%language%", () => s.localeName().replaceAll("_", "-")],
    ];
    return run(text, steps, options.html ?? false);
  }

  applyContext(text: string, context: UxContextStore, options: Pick<MacroOptions, "html"> = {}): string {
    const path = context.render.path;
    const opener = context.from;
    const openerPath = opener?.render.path ?? null;
    // Returns a function, so the path is searched only when the text needs that name.
    // `openerNamed` does the same on the opener's path and gives empty text when the context has
    // no opener.
    const named = (subtype: WidgetSubType) => () => path.getNameBySubType(subtype);
    const openerNamed = (subtype: WidgetSubType) => () => openerPath?.getNameBySubType(subtype) ?? "";
    // `%index%` counts from 1: a parent context at index 2 is written as 3, and a missing one
    // gives 1.
    const steps: Step[] = [
      ["%pillar_name%", named(S.collectionpillar)],
      ["%qualification_name%", named(S.collectionqualification)],
      ["%level_name%", named(S.collectionlevel)],
      ["%challenge_name%", named(S.collectionchallenge)],
      ["%area_name%", named(S.collectionarea)],
      ["%class_name%", named(S.collectionclass)],
      ["%module_name%", named(S.collectionmodule)],
      ["%lesson_name%", named(S.medialesson)],
      ["%context_challenge_name%", openerNamed(S.collectionchallenge)],
      ["%context_pillar_name%", openerNamed(S.collectionpillar)],
      ["%context_qualification_name%", openerNamed(S.collectionqualification)],
      ["%context_level_name%", openerNamed(S.collectionlevel)],
      ["%context_area_name%", openerNamed(S.collectionarea)],
      ["%context_class_name%", openerNamed(S.collectionclass)],
      ["%context_module_name%", openerNamed(S.collectionmodule)],
      ["%context_lesson_name%", openerNamed(S.medialesson)],
      [
        "%parent_media_type%",
        () => {
          const subtype = openerPath?.parent?.subtype;
          return (subtype === undefined ? undefined : SUBTYPE_LABELS.get(subtype)) ?? "";
        },
      ],
      ["%media_type_by_parent%", () => mediaTypeByParent(opener)],
      ["%media_type_by_context%", () => mediaTypeByContext(opener)],
      ["%lesson_parent_name%", () => path.getNodeBySubTypeList(LESSON_PARENTS)?.name ?? ""],
      ["%module_parent_name%", () => path.getNodeBySubTypeList(MODULE_PARENTS)?.name ?? ""],
      ["%index%", () => String((context.layout.uxParentContext?.index ?? 0) + 1)],
      ["%window_name%", () => context.parentTemplate?.render.name ?? ""],
      [
        "%name%",
        () => {
          // A string option replaces the widget's own name even when it is empty; any other type
          // of value is ignored.
          const option = context.render.options.get("name");
          return typeof option === "string" ? option : context.render.name;
        },
      ],
      ["%parent_name%", () => nodeName(path, 0)],
      ["%parent_parent_name%", () => nodeName(path, 1)],
      ["%parent_parent_parent_name%", () => nodeName(path, 2)],
      ["%parent_parent_parent_parent_name%", () => nodeName(path, 3)],
      ["%grandparent_name%", () => nodeName(path, 1)],
      ["%grandgrandparent_name%", () => nodeName(path, 2)],
    ];
    return run(text, steps, options.html ?? false);
  }
}

/** Each step replaces every occurrence of its token; a value is read only when the text holds its token. */
function run(text: string, steps: readonly Step[], html: boolean): string {
  let out = text;
  for (const [token, value] of steps) {
    // Every string includes the empty string, and replacing it would insert the value between all
    // characters, so an empty token from the caller is skipped.
    if (token === "" || !out.includes(token)) continue;
    const v = value();
    // The next step searches the updated text. A user name holding `%language%` is expanded, as
    // that step comes later, while one holding `%theme%` keeps it, as that step has already run.
    out = out.replaceAll(token, html ? escapeHtml(v) : v);
  }
  return out;
}
