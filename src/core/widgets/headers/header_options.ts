import { BaseTextType } from "../../services/app_theme/base_text_type";
import { ActionButtonModel } from "../../state/models/action_button_model";
import { ImageFit, imageFitFromName } from "../../state/models/image_fit";
import { plainMap } from "../../state/models/widget_options";
import type { UxKey } from "../../state/ux_stores/ux_keys";
import { isTrue, type OptionSource, textOnly } from "../../utils/json_read";
import { logError } from "../../utils/log";
import type { JsonMap } from "../../utils/map";

/** What the header's title shows. */
export enum HeaderTitleType {
  hide = "hide",
  logo = "logo",
  image = "image",
  text = "text",
  context = "context",
}

const plain = plainMap;

function member<E extends string>(value: unknown, members: Record<string, E>, fallback: E): E {
  return Object.values(members).find((m) => m === value) ?? fallback;
}

/** A button map without an action map carries no server action: the header's default runs for it. */
function withoutServerAction(map: JsonMap | null): JsonMap | null {
  if (map === null || (map.action !== undefined && map.action !== null)) return map;
  return { ...map, action: { enabled: false } };
}

const bool = (map: JsonMap, key: string) => isTrue(map[key]);
const text = (map: JsonMap, key: string) => textOnly(map[key]);

/** The options of a template header (its render option "header"); names match exactly. */
export class HeaderOptions {
  private constructor(
    readonly actions: readonly ActionButtonModel[],
    readonly titleType: HeaderTitleType,
    readonly titleTextStyle: BaseTextType,
    readonly titleText: string | null,
    readonly imageUrl: string | null,
    readonly shadow: boolean,
    readonly searchBar: boolean,
    readonly searchBarAutoFocus: boolean,
    readonly syncBkWithSafeArea: boolean,
    readonly paintBkOnlySafeArea: boolean,
    readonly webViewBind: boolean,
    readonly fit: ImageFit,
  ) {}

  /** The header options of a template header's context (its render option "header"), read once. */
  static of(context: {
    readonly key: UxKey;
    readonly render: { readonly options: OptionSource };
  }): HeaderOptions {
    return HeaderOptions.fromJson(context.key, context.render.options.get("header"));
  }

  /** Unreadable actions are logged and leave the list empty; the other keys are read as usual. */
  static fromJson(key: UxKey, value: unknown): HeaderOptions {
    const map = plain(value) ?? {};
    let actions: ActionButtonModel[] = [];
    try {
      const list = map.actions;
      if (list !== null && list !== undefined) {
        if (!Array.isArray(list)) throw new TypeError('header option "actions" must be a list');
        actions = list.map((item: unknown) =>
          ActionButtonModel.fromJson(key, withoutServerAction(plain(item))),
        );
      }
    } catch (e) {
      logError(e);
      actions = [];
    }
    return new HeaderOptions(
      actions,
      member(map.titleType, HeaderTitleType, HeaderTitleType.logo),
      member(map.titleTextStyle, BaseTextType, BaseTextType.normal),
      text(map, "titleText"),
      text(map, "imageUrl"),
      bool(map, "shadow"),
      bool(map, "searchBar"),
      bool(map, "searchBarAutoFocus"),
      bool(map, "syncBkWithSafeArea"),
      bool(map, "paintBkOnlySafeArea"),
      bool(map, "webViewBind"),
      imageFitFromName(map.fit) ?? ImageFit.fitHeight,
    );
  }

  get hasCloseAction(): boolean {
    return this.actions.some((a) => a.id === "close");
  }
}
