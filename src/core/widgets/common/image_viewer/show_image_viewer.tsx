import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import type { NoticeScope } from "../../notices/modal_app_message_dialog";
import { ModalDialogMessageWidget } from "../../notices/modal_dialog_message";
import { LazyImageViewer } from "./lazy_image_viewer";

/** Opens the images full screen under a header with the title, on the image at `index`; returns at once. */
export function showImageViewer(
  scope: NoticeScope,
  urls: readonly string[],
  themeLayer: ThemeLayer,
  index: number,
  title: string,
): void {
  void scope.host.fullScreen(
    (close) => (
      <ModalDialogMessageWidget
        title={title}
        themeLayer={themeLayer}
        close={close}
        content={<LazyImageViewer urls={urls} index={index} />}
      />
    ),
    { name: title || "Imagens" },
  );
}
