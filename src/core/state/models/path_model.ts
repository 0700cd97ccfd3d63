import type { WidgetSubType, WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import type { PathNode } from "../../services/app_api/zamrel/api/records.gen";

/** One ancestor of a widget; `parent` is the next ancestor outwards, null for the root. */
export class PathNodeModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: WidgetType,
    readonly subtype: WidgetSubType,
    readonly parent: PathNodeModel | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The models of the API's nodes (direct parent first), each linked to the next one outwards. */
function nodeModels(nodes: readonly PathNode[]): readonly PathNodeModel[] {
  const out: PathNodeModel[] = new Array(nodes.length);
  let parent: PathNodeModel | null = null;
  for (let i = nodes.length - 1; i >= 0; i--) {
    const n = nodes[i] as PathNode;
    parent = new PathNodeModel(n.id, n.name, n.type, n.subtype, parent);
    out[i] = parent;
  }
  return Object.freeze(out);
}

/** The ancestry of a widget: nearest ancestor first, root last. */
export class PathModel {
  /** Read from the source when first asked (most contexts never ask). */
  private _nodes: readonly PathNodeModel[] | null;
  /** The API list this path was read from, if any. */
  private readonly source: readonly PathNode[] | null;

  private constructor(nodes: readonly PathNodeModel[] | null, source: readonly PathNode[] | null = null) {
    this._nodes = nodes;
    this.source = source;
  }

  get nodes(): readonly PathNodeModel[] {
    this._nodes ??= nodeModels(this.source ?? []);
    return this._nodes;
  }

  /** Whether this path was read from exactly that API list (so reading it again gives the same path). */
  isReadFrom(nodes: readonly PathNode[]): boolean {
    return this.source === nodes;
  }

  static readonly empty: PathModel = new PathModel(Object.freeze([]));

  /** From the API's `parentsPath` (direct parent first); an absent list gives the empty path. */
  static fromApi(nodes: readonly PathNode[] | null | undefined): PathModel {
    if (nodes == null || nodes.length === 0) return PathModel.empty;
    // The models are made when first read; a list they could not be made from fails here.
    for (const n of nodes) {
      if (typeof n !== "object" || n === null) throw new TypeError(`path node ${String(n)} is not a record`);
    }
    return new PathModel(null, nodes);
  }

  get isEmpty(): boolean {
    return this.nodes.length === 0;
  }

  /** The direct parent. */
  get parent(): PathNodeModel | null {
    return this.nodes[0] ?? null;
  }

  getNodeBySubType(subtype: WidgetSubType): PathNodeModel | null {
    return this.nodes.find((n) => n.subtype === subtype) ?? null;
  }

  /** The nearest node with the first subtype of the list that any node has. */
  getNodeBySubTypeList(subtypes: readonly WidgetSubType[]): PathNodeModel | null {
    for (const subtype of subtypes) {
      const node = this.getNodeBySubType(subtype);
      if (node !== null) return node;
    }
    return null;
  }

  getNameBySubType(subtype: WidgetSubType): string {
    return this.getNodeBySubType(subtype)?.name ?? "";
  }

  /** Ids from the root down to the direct parent, joined with "/". */
  get idsPath(): string {
    return this.rootFirst()
      .map((n) => n.id)
      .join("/");
  }

  /** Type member names from the root down, joined with "/". */
  get typesPath(): string {
    return this.rootFirst()
      .map((n) => n.type.name)
      .join("/");
  }

  private rootFirst(): PathNodeModel[] {
    return [...this.nodes].reverse();
  }
}
