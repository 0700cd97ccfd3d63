/*
 * Reads a row's options into typed values and settles spacing and padding against a layout. The
 * margin is loaded under its own guard, while spacing and actions share one try block, so a bad
 * margin leaves the buttons alone but a bad spacing removes them. Absent values stay null in the
 * object; the layout's values and the fallback of 8 come in only when a getter is called.
 */
import { ActionButtonModel } from "../../core/state/models/action_button_model";
import type { ImageFit } from "../../core/state/models/image_fit";
import { LayoutEdgeInsetsModel } from "../../core/state/models/layout_edge_insets_model";
import { LayoutModel } from "../../core/state/models/layout_model";
import type { LayoutStore } from "../../core/state/ux_stores/layout_store";
import type { UxKey } from "../../core/state/ux_stores/ux_keys";
import { type OptionSource, textOnly } from "../../core/utils/json_read";
import { logError } from "../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../core/utils/map";
import { MobxDeepObservableMap } from "../../core/utils/mobx_deep_observable_map";
import type { EdgeInsets } from "../../toolkit/layout/edge_insets";
import { imageFitOption } from "../image/image_fit_css";

const FALLBACK = 8;

/**
 * Observable maps are turned into plain JSON before the models read them; a value that is no map
 * at all gives null, which the caller must handle.
 */
function plainMap(value: unknown): JsonMap | null {
  if (value instanceof MobxDeepObservableMap) return value.toJson() as JsonMap;
  return isJsonMap(value) ? value : null;
}

/** The options of a row element, read once per row. */
export class RowOptions {
  private constructor(
    readonly imageUrl: string | null,
    readonly fit: ImageFit,
    readonly html: string,
    readonly actions: readonly ActionButtonModel[],
    private readonly margin: LayoutEdgeInsetsModel | null,
    private readonly spacing: number | null,
  ) {}

  static fromJson(key: UxKey, options: OptionSource): RowOptions {
    const url = options.get("image.url");
    let margin: LayoutEdgeInsetsModel | null = null;
    const marginValue = options.get("row.margin");
    if (marginValue !== null && marginValue !== undefined) {
      // The error for a value such as "wide" is thrown inside the callback so that the guard logs
      // it and the row still gets built, with its margin null.
      LayoutModel.safeJsonLoad(
        () => {
          const map = plainMap(marginValue);
          if (map === null) throw new TypeError(`row option "margin" must be an object`);
          margin = LayoutEdgeInsetsModel.fromJson(map);
        },
        () => {
          margin = null;
        },
      );
    }
    let spacing: number | null = null;
    let actions: ActionButtonModel[] = [];
    try {
      const value = options.get("row.spacing");
      if (value !== null && value !== undefined) {
        // Strings are not converted and 2.5 is refused, but zero and negative integers pass.
        if (typeof value !== "number" || !Number.isInteger(value))
          throw new TypeError(`row option "spacing" must be an integer, got ${JSON.stringify(value)}`);
        spacing = value;
      }
      const list = options.get("row.actions");
      // A value that is not a list counts as no buttons, without an error.
      actions = Array.isArray(list)
        ? list.map((item: unknown) => ActionButtonModel.fromJson(key, plainMap(item)))
        : [];
    } catch (e) {
      logError(e);
      // One failing item drops the whole list, yet a spacing read before it survives: spacing 3
      // with a bad action keeps 3.
      actions = [];
    }
    return new RowOptions(
      textOnly(url),
      imageFitOption(options.get("image.imgStyle")),
      textOnly(options.get("richText")) ?? "",
      actions,
      margin,
      spacing,
    );
  }

  /** The row's own spacing, else its layout's, else 8. */
  getSpacing(layout: LayoutStore): number {
    return this.spacing ?? layout._layoutOptions.spacing ?? FALLBACK;
  }

  /** Each side of the row's own margin, else of its layout's margin, else 8. */
  getPadding(layout: LayoutStore): EdgeInsets {
    const own = this.margin;
    const model = layout._layoutOptions.margin;
    // Sides are settled one by one, and a side of 0 is kept. Own { left: 1 } over a layout margin
    // of { top: 6 } gives left 1, top 6, right 8, bottom 8.
    const side = (name: "left" | "top" | "right" | "bottom") => own?.[name] ?? model?.[name] ?? FALLBACK;
    return { left: side("left"), top: side("top"), right: side("right"), bottom: side("bottom") };
  }
}
