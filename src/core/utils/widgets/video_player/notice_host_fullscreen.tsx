import type { ReactNode } from "react";
import type { Close, NoticeHost } from "../../../widgets/notices/notice_host";
import type { FullscreenPresenter, VideoControllerEx } from "./video_controller_ex";

/** Draws the full-screen page of a controller; `onBack` is the page's back action. */
export type FullscreenPageBuilder = (controller: VideoControllerEx, onBack: () => void) => ReactNode;

/** Full screen as the notice host's full-screen modal page (the navigator's route). */
export function noticeHostFullscreen(host: NoticeHost, page: FullscreenPageBuilder): FullscreenPresenter {
  const pages: Close<void>[] = [];
  return {
    open(controller, onBack) {
      let close: Close<void> | null = null;
      const closed = host.fullScreen((c) => {
        close = c;
        pages.push(c);
        return page(controller, () => void onBack());
      });
      return {
        closed: closed.then(() => {
          const i = close === null ? -1 : pages.indexOf(close);
          if (i >= 0) pages.splice(i, 1);
        }),
      };
    },
    closeTop() {
      pages.pop()?.();
    },
  };
}
