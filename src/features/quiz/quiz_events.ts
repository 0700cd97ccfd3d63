import type { BaseTextType } from "../../core/services/app_theme/base_text_type";

/** What the quiz navigation bar asks of the runner; the members are compared by identity. */
export class AppQuizNavigationEvent {
  static readonly submit = new AppQuizNavigationEvent("submit");
  static readonly expired = new AppQuizNavigationEvent("expired");

  private constructor(readonly name: "submit" | "expired") {}
}

/**
 * Fired by a navigation bar or toolbar as it starts: a runner that has already started fires its model again,
 * so a bar whose code arrived after the runner's first model still gets it.
 */
export class QuizModelRequest {
  constructor(readonly quizId: string) {}
}

/** The question text size chosen in the quiz toolbar. */
export class AppQuizToolbarEvent {
  constructor(readonly textType: BaseTextType) {}
}
