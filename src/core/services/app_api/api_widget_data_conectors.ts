/*
 * Answers, for a widget type, which option names it accepts and which result names it publishes.
 * The first lookup builds a table keyed by the type's `wire` text; later lookups reuse it, and a
 * type without an entry gets one common empty interface. Callers receive the shared instances
 * themselves, not copies, so the objects and their lists are frozen on construction.
 */
import type { WidgetType } from "./zamrel/api/enums.gen";

/** An option name a widget accepts. */
export class ApiWidgetInputInterfaceData {
  constructor(readonly name: string) {
    // `readonly` is checked only by the compiler; freezing enforces it at run time too.
    Object.freeze(this);
  }
}

/** A result name a widget publishes, with the names it is stored and delivered under. */
export class ApiWidgetResultInterfaceData {
  readonly targetNames: readonly string[];

  constructor(
    readonly name: string,
    targetNames?: readonly string[] | null,
  ) {
    // The list is copied before freezing, so the caller's own array stays changeable. Null or
    // undefined gives `[name]`, while an empty array stays empty: "x" alone is stored under "x",
    // but "x" with `[]` has no targets.
    this.targetNames = Object.freeze(targetNames == null ? [name] : [...targetNames]);
    // Freezing has to come after `targetNames` is assigned, since assigning to a frozen object
    // throws in a module.
    Object.freeze(this);
  }
}

/** What a widget kind accepts and publishes; the lists are fixed. */
export class ApiWidgetDataConnectorsInterface {
  readonly input: readonly ApiWidgetInputInterfaceData[];
  readonly result: readonly ApiWidgetResultInterfaceData[];
  /** Always empty. */
  readonly exports: readonly ApiWidgetResultInterfaceData[];

  /**
   * Either list may be null or left out and then becomes empty, which lets a widget that only
   * publishes pass null as its input.
   */
  constructor(
    input?: readonly ApiWidgetInputInterfaceData[] | null,
    result?: readonly ApiWidgetResultInterfaceData[] | null,
  ) {
    // The spread makes a separate array, so later changes to the argument don't show here. The
    // freeze covers just the array; its elements are protected by their own constructors.
    this.input = Object.freeze([...(input ?? [])]);
    this.result = Object.freeze([...(result ?? [])]);
    this.exports = Object.freeze([]);
    Object.freeze(this);
  }

  hasInput(name: string): boolean {
    // Names are compared whole and with case: an input "parent.id" is not matched by "parent".
    return this.input.some((i) => i.name === name);
  }

  /** The first result connector of that name, else the first export connector of it. */
  findResult(name: string): ApiWidgetResultInterfaceData | null {
    return this.result.find((r) => r.name === name) ?? this.exports.find((r) => r.name === name) ?? null;
  }
}

const inputs = (...names: string[]) => names.map((n) => new ApiWidgetInputInterfaceData(n));

/**
 * `empty` is kept apart from the map so that a missing key can fall back to it.
 */
interface Table {
  readonly empty: ApiWidgetDataConnectorsInterface;
  readonly byWire: ReadonlyMap<string, ApiWidgetDataConnectorsInterface>;
}

function buildTable(): Table {
  const empty = new ApiWidgetDataConnectorsInterface();
  // One instance is entered below for both the media and the form template, so a name added here
  // reaches both.
  const baseContentTemplate = new ApiWidgetDataConnectorsInterface(
    inputs(
      "title",
      "name",
      "description",
      "url",
      "published",
      "header.text",
      "cover",
      "autoPlay",
      "label",
      "body",
      "body.id",
      "relateds.id",
      "parent.id",
      "parent.name",
      "media.id",
      "quiz.id",
      "form.id",
    ),
  );
  // The content's "id" is published under five target names, so a single result can feed inputs
  // such as "cover.id" and "media.id". The plain names after it each become their own single
  // target.
  const commonCollectionContent = new ApiWidgetDataConnectorsInterface(null, [
    new ApiWidgetResultInterfaceData("id", [
      "cover.id",
      "body.id",
      "relateds.id",
      "collection.id",
      "media.id",
    ]),
    ...[
      "name",
      "description",
      "url",
      "published",
      "cover",
      "autoPlay",
      "isLive",
      "body",
      "parent.id",
      "parent.name",
      "parent.description",
      "parent.url",
      "quiz.id",
      "form.id",
      "parent.published",
      "parent.cover",
      "parent.contextualize",
    ].map((n) => new ApiWidgetResultInterfaceData(n)),
  ]);
  // The keys must equal the `wire` text of the widget types exactly. A misspelled key raises no
  // error: the type just falls through to the empty interface. If a key is repeated, the later
  // entry wins in the map.
  const entries: [string, ApiWidgetDataConnectorsInterface][] = [
    ["contentMedia", commonCollectionContent],
    ["contentSerie", commonCollectionContent],
    ["contentSeason", commonCollectionContent],
    ["contentCollection", commonCollectionContent],
    [
      "poll",
      new ApiWidgetDataConnectorsInterface(null, [new ApiWidgetResultInterfaceData("votes", ["votes"])]),
    ],
    ["pollResult", new ApiWidgetDataConnectorsInterface(inputs("votes"))],
    [
      "templateClassGeneric",
      new ApiWidgetDataConnectorsInterface(inputs("user.id", "soccer.competition.id", "soccer.competition")),
    ],
    ["templateClassMedia", baseContentTemplate],
    ["templateClassForm", baseContentTemplate],
    [
      "templateClassContainer",
      new ApiWidgetDataConnectorsInterface(
        inputs(
          "collection.id",
          "parent.id",
          "parent.name",
          "parent.description",
          "parent.url",
          "parent.published",
          "parent.contextualize",
          "parent.cover",
          "title",
          "name",
          "description",
          "url",
          "published",
          "header.text",
          "cover",
          "autoPlay",
          "label",
          "body.id",
          "relateds.id",
          "media.id",
        ),
      ),
    ],
    ["templateCover", new ApiWidgetDataConnectorsInterface(inputs("cover.id", "cover"))],
    [
      "userRankTable",
      new ApiWidgetDataConnectorsInterface(null, [new ApiWidgetResultInterfaceData("user.id", ["user.id"])]),
    ],
  ];
  return { empty, byWire: new Map(entries) };
}

/**
 * Null until the first lookup, so importing the module builds nothing.
 */
let table: Table | null = null;

/** The data connector interfaces of the widget kinds, built once and shared. */
export const ApiWidgetDataConectors = {
  /** The interface of a widget type; the empty interface for types without one. */
  getInterface(type: WidgetType): ApiWidgetDataConnectorsInterface {
    // Only the first call builds the table. Rebuilding it would hand out different instances and
    // break comparisons by identity between lookups.
    table ??= buildTable();
    // `get` gives undefined for a type without an entry, and the fallback turns that into the
    // empty interface, so callers need no null check.
    return table.byWire.get(type.wire) ?? table.empty;
  },
} as const;
