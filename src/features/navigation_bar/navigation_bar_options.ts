import { BaseTextType, baseTextTypeFromName } from "../../core/services/app_theme/base_text_type";
import { type OptionSource, textOnly } from "../../core/utils/json_read";

/** Where the bar's list comes from; the name is sent to the service. */
export enum NavigationBarType {
  siblings = "siblings",
  children = "children",
}

/** The next button's kind; the bar itself sets only `start` and `next`. */
export enum NavigationBarNextButtonType {
  start = 0,
  continue = 1,
  next = 2,
}

const sourceKind = (value: unknown): NavigationBarType =>
  value === "siblings" || value === "children" ? (value as NavigationBarType) : NavigationBarType.siblings;

/** The lesson navigation bar's settings, from its render option "navigationbar". */
export class NavigationBarOptions {
  private constructor(
    readonly type: NavigationBarType,
    readonly backButtonLabel: string,
    readonly nextButtonLabel: string,
    readonly startButtonLabel: string,
    readonly continueButtonLabel: string,
    readonly showCompletedLessons: boolean,
    readonly title: BaseTextType,
    readonly description: BaseTextType,
    readonly body: BaseTextType,
    readonly titleText: string | null,
    readonly descriptionText: string | null,
    readonly bodySpacing: number,
  ) {}

  static fromJson(options: OptionSource): NavigationBarOptions {
    const read = (key: string) => options.get(`navigationbar.${key}`);
    const spacing = read("bodySpacing");
    return new NavigationBarOptions(
      // The one key "title" names both the source kind and the title's text type.
      sourceKind(read("title")),
      textOnly(read("backButtonLabel")) ?? "Anterior",
      textOnly(read("nextButtonLabel")) ?? "Próximo",
      textOnly(read("startButtonLabel")) ?? "Iniciar",
      textOnly(read("continueButtonLabel")) ?? "Continuar",
      read("showCompletedLessons") === true,
      baseTextTypeFromName(read("title")) ?? BaseTextType.normal,
      baseTextTypeFromName(read("description")) ?? BaseTextType.normal,
      baseTextTypeFromName(read("body")) ?? BaseTextType.normal,
      textOnly(read("titleText")),
      textOnly(read("descriptionText")),
      typeof spacing === "number" && Number.isFinite(spacing) ? Math.trunc(spacing) : 0,
    );
  }

  /** The collapsible area shows unless both the title and the description are hidden. */
  get showColapsableArea(): boolean {
    return !(this.title === BaseTextType.hide && this.description === BaseTextType.hide);
  }
}
