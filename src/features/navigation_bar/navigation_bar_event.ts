/** What the lesson navigation bar announces; listeners compare the member. */
export enum NavigationBarEventType {
  examAvaiable = "examAvaiable",
  play = "play",
}

/** Fired on the app bus: `play` with the item to play, `examAvaiable` with the class whose exams opened. */
export class NavigationBarEvent {
  constructor(
    readonly type: NavigationBarEventType,
    readonly id: string,
  ) {}
}
