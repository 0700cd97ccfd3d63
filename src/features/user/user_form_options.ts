import type { LayoutStore } from "../../core/state/ux_stores/layout_store";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { boolOr, intOr, JsonTypeError, textOrNull } from "../../core/utils/json_read";
import { isJsonMap, type JsonMap } from "../../core/utils/map";
import { MobxDeepObservableMap } from "../../core/utils/mobx_deep_observable_map";
import { FormFieldBaseOptions } from "../../core/widgets/common/forms/models/form_field_base_options";
import { type BorderRadius, borderRadiusCircular } from "../../toolkit/layout/border_radius";

/**
 * The render option `key` of a user form as a plain map; null when absent. A value of another kind throws,
 * so the form's set-up fails and the error widget stands in its place.
 */
export function userFormOptionMap(context: UxContextStore, key: string): JsonMap | null {
  const value = context.render.options.get(key);
  if (value === undefined || value === null) return null;
  const json = value instanceof MobxDeepObservableMap ? value.toJson() : value;
  if (!isJsonMap(json)) throw new JsonTypeError(key, "an object", json);
  return json;
}

/** The generic failure text of the API facade, asked only when the form's options give none. */
export type GenericErrorText = () => string;

/** What the user forms' options share: texts with Portuguese defaults, the button height and the corner radius. */
export class UserFormOptions {
  protected readonly json: JsonMap;
  /** "margin", "border", "clipping" and "shadow", each read on its own (a bad part is logged and left null). */
  readonly layoutParts: FormFieldBaseOptions;

  constructor(json: JsonMap | null) {
    this.json = json ?? {};
    this.layoutParts = FormFieldBaseOptions.fromJson(json);
  }

  protected text(key: string, fallback: string): string {
    return textOrNull(this.json, key) ?? fallback;
  }

  protected bool(key: string): boolean {
    return boolOr(this.json, key, false);
  }

  /** "buttonHeight", a whole number, as a real; 50 when absent. */
  protected readButtonHeight(): number {
    return intOr(this.json, "buttonHeight", 50);
  }

  /** "generalErrorMessage"; only when it is absent is the API facade asked for its generic text. */
  protected readGeneralError(generic: GenericErrorText): string {
    return textOrNull(this.json, "generalErrorMessage") ?? generic();
  }

  /** The options' clipping, else the parent layout's; with neither a circular radius of 5. */
  getBorderRadius(layout: LayoutStore): BorderRadius {
    const clipping = this.layoutParts.clipping ?? layout._parentLayoutOptions.clipping;
    if (clipping === null || clipping === undefined) return borderRadiusCircular(5);
    return layout.borderRadius(clipping);
  }
}

/**
 * The options of a form that asks for a user and a password (login, sign-up, profile, billing): the two fields'
 * icons, labels and placeholders, the placeholder switch, the busy text, the button height and the errors.
 */
export class CredentialFormOptions extends UserFormOptions {
  readonly usePlaceHolder: boolean;
  readonly loadingMessage: string;
  readonly emptyFieldsErrorMessage: string;
  readonly userIcon: string;
  readonly userLabel: string;
  readonly userPlaceHolder: string;
  readonly pwdIcon: string;
  readonly pwdLabel: string;
  readonly pwdPlaceHolder: string;
  readonly buttonHeight: number;
  readonly generalErrorMessage: string;

  protected constructor(json: JsonMap | null, generic: GenericErrorText, loadingMessage: string) {
    super(json);
    this.usePlaceHolder = this.bool("usePlaceHolder");
    this.loadingMessage = this.text("loadingMessage", loadingMessage);
    this.emptyFieldsErrorMessage = this.text("emptyFieldsErrorMessage", "Informe seu usuário e senha.");
    this.userIcon = this.text("userIcon", "account_box_outlined");
    this.userLabel = this.text("userLabel", "Usuário");
    this.userPlaceHolder = this.text("userPlaceHolder", "Informe seu usuário");
    this.pwdIcon = this.text("pwdIcon", "lock");
    this.pwdLabel = this.text("pwdLabel", "Senha");
    this.pwdPlaceHolder = this.text("pwdPlaceHolder", "Informe sua senha");
    this.buttonHeight = this.readButtonHeight();
    this.generalErrorMessage = this.readGeneralError(generic);
  }
}
