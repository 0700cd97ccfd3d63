import type { BaseTextType } from "../../core/services/app_theme/base_text_type";

/** What the quiz navigation bar asks of the runner; the members are compared by identity. */
export class AppQuizNavigationEvent {
  static readonly submit = new AppQuizNavigationEvent("submit");
  static readonly expired = new AppQuizNavigationEvent("expired");

  private constructor(readonly name: "submit" | "expired") {}
}

/** The question text size chosen in the quiz toolbar. */
export class AppQuizToolbarEvent {
  constructor(readonly textType: BaseTextType) {}
}
