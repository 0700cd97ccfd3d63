import { makeObservable, observable, runInAction } from "mobx";

let keySeed = 0;

/** The context of a rendered window. */
export class UxContextStoreWindow {
  themeKey = `theme.${++keySeed}`;

  constructor(
    readonly key: string,
    readonly opener: UxContextStoreWindow | null,
    readonly parent: UxContextStoreWindow | null,
  ) {
    makeObservable(this, { themeKey: observable });
  }

  renewThemeKey(): void {
    runInAction(() => {
      this.themeKey = `theme.${++keySeed}`;
    });
  }
}
