/*
 * Reads the margin, border, clipping and shadow of a form field from a JSON map and keeps them as
 * layout models behind getters. The constructor passes each part through one helper with three
 * outcomes: an absent part gets its default, a readable one its parsed model, a bad one null.
 * Users of the getters must therefore handle null even for border and shadow, whose defaults are
 * not null.
 */
import { type EdgeInsets, edgeInsetsAll } from "../../../../../toolkit/layout/edge_insets";
import { LayoutBorderModel } from "../../../../state/models/layout_border_model";
import { LayoutClippingModel } from "../../../../state/models/layout_clipping_model";
import { LayoutEdgeInsetsModel } from "../../../../state/models/layout_edge_insets_model";
import { LayoutModel } from "../../../../state/models/layout_model";
import { LayoutShadowModel } from "../../../../state/models/layout_shadow_model";
import { isJsonMap, type JsonMap } from "../../../../utils/map";
import { MobxDeepObservableMap } from "../../../../utils/mobx_deep_observable_map";

/**
 * Undefined and null both give null, which the caller turns into the part's default. An observable
 * map is first turned into plain JSON; any other value that is not a map, such as the string
 * "thick", throws with the key in the message.
 */
function partMap(value: unknown, key: string): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (value instanceof MobxDeepObservableMap) return value.toJson() as JsonMap;
  if (isJsonMap(value)) return value;
  throw new TypeError(`form field option "${key}" must be an object`);
}

/**
 * The layout parts of a form field's server options: margin, border, clipping and shadow, each read on its
 * own (a part that cannot be read is logged and left out).
 */
export class FormFieldBaseOptions {
  protected _margin: LayoutEdgeInsetsModel | null = null;
  protected _border: LayoutBorderModel | null = new LayoutBorderModel();
  protected _clipping: LayoutClippingModel | null = null;
  protected _shadow: LayoutShadowModel | null = LayoutShadowModel.empty;

  constructor(json?: JsonMap | null) {
    const map = json ?? {};
    const read = <T>(key: string, parse: (m: JsonMap) => T, absent: T, set: (v: T | null) => void): void => {
      // A throw from partMap or from `parse` ends in the second callback, so a bad border becomes
      // null while the other three parts are still read.
      LayoutModel.safeJsonLoad(
        () => {
          const part = partMap(map[key], key);
          set(part === null ? absent : parse(part));
        },
        () => set(null),
      );
    };
    read("margin", LayoutEdgeInsetsModel.fromJson, null, (v) => {
      this._margin = v;
    });
    read("border", LayoutBorderModel.fromJson, new LayoutBorderModel(), (v) => {
      this._border = v;
    });
    read("clipping", LayoutClippingModel.fromJson, null, (v) => {
      this._clipping = v;
    });
    read("shadow", LayoutShadowModel.fromJson, LayoutShadowModel.empty, (v) => {
      this._shadow = v;
    });
  }

  static fromJson(json?: JsonMap | null): FormFieldBaseOptions {
    return new FormFieldBaseOptions(json);
  }

  get margin(): LayoutEdgeInsetsModel | null {
    return this._margin;
  }

  get border(): LayoutBorderModel | null {
    return this._border;
  }

  get clipping(): LayoutClippingModel | null {
    return this._clipping;
  }

  get shadow(): LayoutShadowModel | null {
    return this._shadow;
  }

  /** 8 on every side. */
  get fieldPadding(): EdgeInsets {
    return edgeInsetsAll(8);
  }
}
