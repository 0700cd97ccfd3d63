/*
 * Keeps the observable state behind one quiz's toolbar. Models arriving on the event bus are
 * filtered by quiz id, and the latest match is kept; with a null id nothing is requested and
 * nothing matches. The text size moves along a fixed ladder of steps, and each step is announced
 * on the same bus. The bus subscription lasts until dispose is called.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseTextType } from "../../core/services/app_theme/base_text_type";
import { type EventBus, SubscriptionBag } from "../../core/utils/event_bus";
import { AppQuizToolbarEvent, QuizModelRequest } from "./quiz_events";
import { QuizModel } from "./quiz_model";

const steps: readonly BaseTextType[] = [BaseTextType.normal, BaseTextType.medium, BaseTextType.large];

/** The quiz toolbar's state: the last model of its quiz and the question text size. */
export class QuizToolbarState {
  model: QuizModel | null = null;
  textType: BaseTextType = BaseTextType.normal;
  private readonly subscriptions = new SubscriptionBag();

  constructor(
    readonly contextQuizId: string | null,
    private readonly events: EventBus,
  ) {
    makeObservable(this, {
      model: observableRef,
      textType: observable,
      increaseFontSize: action,
      decreaseFontSize: action,
    });
    this.subscriptions.add(
      events.on(QuizModel).listen((m) => {
        if (this.contextQuizId !== null && m.id === this.contextQuizId) this.setModel(m);
      }),
    );
    // Fired after the listener is registered, so an answer sent while the request is being fired
    // still reaches it.
    if (contextQuizId !== null) events.fire(new QuizModelRequest(contextQuizId));
  }

  private setModel = action((m: QuizModel) => {
    this.model = m;
  });

  get canDecrease(): boolean {
    return this.textType !== BaseTextType.normal;
  }

  get canIncrease(): boolean {
    return this.textType !== BaseTextType.large;
  }

  increaseFontSize(): void {
    const i = steps.indexOf(this.textType);
    // From medium (index 1) this gives min(2, 2), large; at large, min(3, 2) stays at 2, and the
    // event is fired again with the unchanged size.
    this.step(steps[Math.min(i + 1, steps.length - 1)] ?? BaseTextType.normal);
  }

  decreaseFontSize(): void {
    const i = steps.indexOf(this.textType);
    this.step(steps[Math.max(i - 1, 0)] ?? BaseTextType.normal);
  }

  private step(next: BaseTextType): void {
    this.textType = next;
    this.events.fire(new AppQuizToolbarEvent(next));
  }

  dispose(): void {
    this.subscriptions.cancelAll();
  }
}
