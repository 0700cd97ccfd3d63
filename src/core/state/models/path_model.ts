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

/** Each node's id, name, type and subtype in a row, direct parent first. */
type NodeFields = readonly (string | WidgetType | WidgetSubType)[];

/** The models of the nodes (direct parent first), each linked to the next one outwards. */
function nodeModels(fields: NodeFields): readonly PathNodeModel[] {
  const count = fields.length / 4;
  const out: PathNodeModel[] = new Array(count);
  let parent: PathNodeModel | null = null;
  for (let i = count - 1; i >= 0; i--) {
    const at = 4 * i;
    parent = new PathNodeModel(
      fields[at] as string,
      fields[at + 1] as string,
      fields[at + 2] as WidgetType,
      fields[at + 3] as WidgetSubType,
      parent,
    );
    out[i] = parent;
  }
  return Object.freeze(out);
}

/** The ancestry of a widget: nearest ancestor first, root last. */
export class PathModel {
  /** Made from `fields` when first asked (most contexts never ask). */
  private _nodes: readonly PathNodeModel[] | null;
  /** What the models are made of: a flat copy, so the API's node records need not be kept. */
  private readonly fields: NodeFields;

  private constructor(nodes: readonly PathNodeModel[] | null, fields: NodeFields) {
    this._nodes = nodes;
    this.fields = fields;
  }

  get nodes(): readonly PathNodeModel[] {
    this._nodes ??= nodeModels(this.fields);
    return this._nodes;
  }

  /** Whether this path holds exactly the nodes of that API list (so reading it again gives the same path). */
  isReadFrom(nodes: readonly PathNode[]): boolean {
    const fields = this.fields;
    if (fields.length !== 4 * nodes.length) return false;
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i] as PathNode;
      const at = 4 * i;
      if (
        fields[at] !== n.id ||
        fields[at + 1] !== n.name ||
        fields[at + 2] !== n.type ||
        fields[at + 3] !== n.subtype
      ) {
        return false;
      }
    }
    return true;
  }

  static readonly empty: PathModel = new PathModel(Object.freeze([]), []);

  /** From the API's `parentsPath` (direct parent first); an absent list gives the empty path. */
  static fromApi(nodes: readonly PathNode[] | null | undefined): PathModel {
    if (nodes == null || nodes.length === 0) return PathModel.empty;
    const fields: (string | WidgetType | WidgetSubType)[] = new Array(4 * nodes.length);
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i] as PathNode;
      const at = 4 * i;
      fields[at] = n.id;
      fields[at + 1] = n.name;
      fields[at + 2] = n.type;
      fields[at + 3] = n.subtype;
    }
    return new PathModel(null, fields);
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
