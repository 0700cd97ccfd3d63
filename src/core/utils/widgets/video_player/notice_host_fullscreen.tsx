import type { Close, NoticeHost } from "../../../widgets/notices/notice_host";
import type { FullscreenPresenter } from "./video_controller_ex";
import { FullscreenPlayerPage } from "./video_player_widget_ex";

/** Full screen as the notice host's full-screen modal page (the navigator's route). */
export function noticeHostFullscreen(host: NoticeHost): FullscreenPresenter {
  const pages: Close<void>[] = [];
  return {
    open(controller, onBack) {
      let close: Close<void> | null = null;
      const closed = host.fullScreen((c) => {
        close = c;
        pages.push(c);
        return <FullscreenPlayerPage controller={controller} onBack={() => void onBack()} />;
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
