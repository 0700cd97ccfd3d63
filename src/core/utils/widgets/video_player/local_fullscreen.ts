import { action, makeObservable, observableRef } from "mobx";
import type { FullscreenPage, FullscreenPresenter, VideoControllerEx } from "./video_controller_ex";

interface OpenPage {
  readonly controller: VideoControllerEx;
  readonly onBack: () => Promise<boolean>;
  readonly resolve: () => void;
}

/** Full screen as an overlay of the view that shows the player (until a navigator route stands in). */
export class LocalFullscreen implements FullscreenPresenter {
  page: OpenPage | null = null;

  constructor() {
    makeObservable(this, { page: observableRef, open: action, closeTop: action });
  }

  open(controller: VideoControllerEx, onBack: () => Promise<boolean>): FullscreenPage {
    this.closeTop();
    let resolve!: () => void;
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    this.page = { controller, onBack, resolve };
    return { closed };
  }

  closeTop(): void {
    const page = this.page;
    this.page = null;
    page?.resolve();
  }

  /** A back action on the page: the controller leaves full screen, which closes it. */
  back(): void {
    void this.page?.onBack();
  }

  dispose(): void {
    this.closeTop();
  }
}
