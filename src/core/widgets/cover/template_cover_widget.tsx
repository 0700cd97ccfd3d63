/*
 * Turns a template's render options into a header-mode cover card and handles what its taps start.
 * The options are read first; without a cover style the result is an empty box that keeps the
 * cover's size. Otherwise the card is drawn from either the widget's own data or the input
 * options, and it reports taps back through callbacks. Those callbacks play app media through the
 * media service or load the PDF viewer on demand, and failures in either end in the log.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { px } from "../../../toolkit/layout/css_units.ts";
import { AppWidgetUsageInfo } from "../../services/app_api/app_widget_usage_info";
import type { AttachmentModel } from "../../state/models/attachment_model";
import { CoverModel } from "../../state/models/cover_model";
import { CoverOptions } from "../../state/models/cover_options";
import { WidgetOptions } from "../../state/models/widget_options";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { errorText, log } from "../../utils/log";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../frame/layout_boxes";
import { useOptionalNoticeHost } from "../notices/notice_host";
import { useServices } from "../services_context";
import { type BaseCoverAction, BaseCoverWidget } from "./base_cover_widget";

/** The attachment with the app's usage records (the only kind the player reads); null for another kind. */
function withAppUsage(a: AttachmentModel<unknown>): AttachmentModel<AppWidgetUsageInfo> | null {
  // The cast changes nothing at run time. It holds because the usage has just been found to be
  // null or an `AppWidgetUsageInfo`; any other kind becomes null and is not played.
  return a.usage === null || a.usage instanceof AppWidgetUsageInfo
    ? (a as AttachmentModel<AppWidgetUsageInfo>)
    : null;
}

/** Only a tap that opens playable media plays it; images and PDFs are previewed by the card itself. */
export function playsOnTap(action: BaseCoverAction, attachment: AttachmentModel<unknown> | null): boolean {
  return action === "open" && attachment !== null && attachment.isPlayableMedia;
}

const TemplateCover = observer(function TemplateCover({ context }: { context: UxContextStore }) {
  const services = useServices();
  const host = useOptionalNoticeHost();
  // Points at the `div` around the card, which is handed to the player as the element the tap came
  // from.
  const element = useRef<HTMLDivElement>(null);
  const render = context.render;
  const options = WidgetOptions.of(context);
  const coverMap = options.cover;
  // Built before the check for a missing cover, because the empty box below also takes its size
  // from these options.
  const coverOptions = CoverOptions.fromJson(coverMap, {
    canLoadAttachments: true,
    renderTextInSlider: false,
  });
  const autoPlay = options.autoPlay;
  // Both tests are needed: the map itself may be null, and a present map may lack a style or carry
  // a null one.
  if (coverMap === null || coverMap.style === undefined || coverMap.style === null) {
    // The empty box is measured against the layout with the item's constraints. An infinite width
    // becomes 100%, and an infinite height becomes 0, so a finite height such as 120 gives
    // "120px".
    const item = context.layout.withItemConstraints(context);
    const width = coverOptions.getWidth(context.layout, item);
    const height = coverOptions.getHeight(context.layout, item);
    return (
      <div
        data-template-cover-empty
        style={{
          width: Number.isFinite(width) ? px(width) : "100%",
          height: Number.isFinite(height) ? px(height) : 0,
        }}
      />
    );
  }
  // One flag switches cover, name, description and publishing date together, so the card never
  // mixes the widget's own data with the input options.
  const own = coverOptions.ignoreInputOptions;
  const onAction = (
    action: BaseCoverAction,
    _cover: CoverModel | null,
    attachment: AttachmentModel<unknown> | null,
  ) => {
    // Two filters apply in turn: the attachment must carry usage records the player can read, and
    // the tap must be an `open` on playable media. Everything else returns without touching the
    // media service.
    const playable = attachment === null ? null : withAppUsage(attachment);
    if (playable === null || !playsOnTap(action, playable)) return;
    const media = services.media;
    // The last argument is true only when autoplay is on and the service's flag is exactly `true`;
    // a null flag counts as false. The promise is not awaited, so the `catch` keeps a failed start
    // from becoming an unhandled rejection.
    media
      .playMedia(element.current, context, playable, autoPlay && media.fullscreenOnComplete === true)
      .catch((e: unknown) => log(`TemplateCoverWidget - the media did not play: ${errorText(e)}`));
  };
  const showPdfViewer = (url: string, title: string) => {
    // The viewer is shown through the notice host, so without one a PDF tap does nothing.
    if (host === null) return;
    // The viewer's code is loaded only when a PDF is opened. The `catch` at the end covers a
    // failed load as well as a failed `show`.
    import("../../../features/pdfview/pdf_viewer_widget")
      .then(({ PDFViewerWidget }) =>
        PDFViewerWidget.show({ host, services }, context, url, context.getRefThemeLayer(), title),
      )
      .catch((e: unknown) => log(`TemplateCoverWidget - the PDF did not open: ${errorText(e)}`));
  };
  return (
    <div ref={element}>
      <BaseCoverWidget
        uxStore={context}
        id={render.apiId}
        layout={context.layout}
        options={coverOptions}
        headerMode
        size="large"
        showImagePreviewOnTap
        showPdfPreviewOnTap
        showPdfViewer={showPdfViewer}
        selfCover={own ? render.cover : CoverModel.fromMap(coverMap, autoPlay)}
        name={own ? render.getNormalizedName(context) : options.name}
        description={own ? render.getNormalizedDescription(context) : options.description}
        published={own ? render.published.toDate() : options.published}
        onAction={onAction}
      />
    </div>
  );
});

/** The cover block at the top of a template: a header-mode cover card that plays a tapped video. */
export class TemplateCoverWidget extends BaseStatefulWidget {
  /**
   * The observer component sits inside the inner box, so a change in the options it reads can
   * redraw the cover without building the box again.
   */
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context} ignoreConstraints>
        <TemplateCover context={this.context} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new TemplateCoverWidget(context);
}
