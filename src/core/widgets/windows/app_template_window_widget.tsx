import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useCallback, useMemo } from "react";
import { useMediaQuery } from "../../../toolkit/layout/media_query_context";
import { Scroll } from "../../../toolkit/layout/scroll";
import { useNavigator, useRoute } from "../../../toolkit/navigator/navigator_view";
import type { ScrollPosition } from "../../../toolkit/scroll/scroll_position";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { MemoryDecorationImage } from "../../utils/image";
import { useOwnedStateBeforePaint } from "../../utils/widgets/use_owned_state";
import { BackSwipe } from "../common/back_swipe";
import { useObjectUrl } from "../common/use_object_url";
import { mountWeight } from "../containers/mount_weight";
import { BaseBoxWidget } from "../frame/base_box_widget";
import { widgetElement } from "../frame/widget_frame";
import { SafeFutureWidget } from "../loading/safe_future_widget";
import { useOptionalNoticeHost } from "../notices/notice_host";
import { CustomAppTabRefreshIndicator } from "../refresh/custom_app_tab_refresh_indicator";
import { useServices } from "../services_context";
import { TemplateWidget } from "../template/template_widget";
import styles from "./app_template_window_widget.module.css";
import {
  MEDIA_BAR_HEIGHT,
  noRouting,
  type TemplateLoad,
  type TemplateWindowRequestProps,
  TemplateWindowState,
} from "./template_window_state";

export {
  CONTENT_GONE_MESSAGE,
  noRouting,
  type TemplateSource,
  type TemplateWindowRouting,
} from "./template_window_state";

// The media bar and the in-app player's picture load with the first media bar shown.
const TemplateMediaBarWidget = lazy(() =>
  import("../headers/template_media_bar_widget").then((m) => ({ default: m.TemplateMediaBarWidget })),
);
const TemplateWindowVideo = lazy(() => import("./template_window_video"));

/**
 * The most widgets a template may have for its first render to be drawn in one task rather than in a
 * transition, whose yields cost more than a render this short.
 */
export const AT_ONCE_WIDGETS = 32;

/** Whether the template's first render is drawn in one task (see `AT_ONCE_WIDGETS`). */
export const drawnAtOnce = (template: UxContextStore) =>
  mountWeight(template, AT_ONCE_WIDGETS + 1) <= AT_ONCE_WIDGETS;

export interface AppTemplateWindowProps extends TemplateWindowRequestProps {
  /** The launch-screen background of the templates that use it. */
  readonly background?: MemoryDecorationImage | null;
}

/** The window that loads one server template and shows it; made anew when the window's render key changes. */
export const AppTemplateWindowWidget = observer(function AppTemplateWindowWidget(
  props: AppTemplateWindowProps,
) {
  return <TemplateWindowView key={props.window.render.key} {...props} />;
});

const TemplateWindowView = observer(function TemplateWindowView(props: AppTemplateWindowProps) {
  const services = useServices();
  const host = useOptionalNoticeHost();
  // Made in the mounting commit: the template's load (and the render of what it gives) starts a frame sooner.
  const state = useOwnedStateBeforePaint(() => new TemplateWindowState(services, props));
  const route = useRoute();
  const navigator = useNavigator();
  const background = useObjectUrl(props.background?.bytes ?? null);
  const { window } = props;
  const routing = props.routing ?? noRouting;
  if (state !== null) {
    state.props = props;
    state.notices = host === null ? null : { host, services };
  }
  if (state === null || state.load === null)
    return (
      <div
        key={window.render.key}
        style={{
          height: "100%",
          backgroundImage: background === null ? undefined : `url(${background})`,
          backgroundSize: "100% 100%",
        }}
      />
    );
  const template = state.template;
  const current = route === null || navigator === null || navigator.top === route;
  if (template?.render.dirty && current) {
    queueMicrotask(() => {
      if (!template.render.dirty) return;
      template.render.setDirty(false);
      void state.reload();
    });
    return <div data-template-window-reloading />;
  }
  let body: ReactNode = (
    <BackSwipe canPop={() => routing.canPop(window)} pop={() => routing.pop(window)}>
      <div className={styles.frame}>
        <SafeAreaBackground state={state} />
        <div
          className={styles.contents}
          style={{ paddingTop: state.mediaBarShown ? state.mediaBarHeight : 0 }}
        >
          <TemplateContents state={state} load={state.load} />
        </div>
        <MediaBarWithSafeArea state={state} />
      </div>
    </BackSwipe>
  );
  if (template?.layout.renderWindowBackground === true)
    body = (
      <BaseBoxWidget
        context={template}
        themeLayer={template.getRefThemeLayer()}
        background={template.render.background}
      >
        {body}
      </BaseBoxWidget>
    );
  return body;
});

/** The template in a pull-to-refresh scroll view on the window's scroll controller. */
const TemplateContents = observer(function TemplateContents({
  state,
  load,
}: {
  state: TemplateWindowState;
  load: TemplateLoad;
}) {
  const window = state.window;
  const onPosition = useCallback(
    (position: ScrollPosition | null) => {
      const controller = window.scroll.scrollController ?? window.scroll.forceCreateController();
      if (position !== null) controller.attach(position);
      else for (const p of [...controller.positions]) controller.detach(p);
    },
    [window],
  );
  const template = state.template;
  const shown = state.mediaBarShown;
  return (
    <CustomAppTabRefreshIndicator
      key={window.render.key}
      displacement={40}
      strokeWidth={2}
      onRefresh={() => window.children.list[0]?.reload() ?? Promise.resolve()}
    >
      <Scroll
        onPosition={onPosition}
        data-testid={`template-window-${window.key}`}
        label={template?.render.name || window.templateUniqueName}
      >
        <SafeFutureWidget
          key={load.id}
          future={load.future}
          tryAgain={() => void state.reload()}
          atOnce={drawnAtOnce}
          builder={(t) => <TemplateView key={t.render.key} template={t} mediaBarShown={shown} />}
        />
      </Scroll>
    </CustomAppTabRefreshIndicator>
  );
});

function TemplateView({ template, mediaBarShown }: { template: UxContextStore; mediaBarShown: boolean }) {
  const widget = useMemo(() => new TemplateWidget(template, mediaBarShown), [template, mediaBarShown]);
  return widgetElement(widget);
}

/** Once the media bar has been shown, a black strip behind the status bar and the bar stays at the top. */
const SafeAreaBackground = observer(function SafeAreaBackground({ state }: { state: TemplateWindowState }) {
  const services = useServices();
  const insets = useMediaQuery().padding;
  if (!state.mediaBarSeen) return null;
  const header = services.contexts.findTemplateHeader(state.window);
  return (
    <div
      key={header?.render.key}
      className={styles.top}
      data-media-bar-strip
      style={{ height: insets.top + MEDIA_BAR_HEIGHT, backgroundColor: "#000000" }}
    />
  );
});

/** While the maximised player plays this template's media: the media bar, and the in-app player under it. */
const MediaBarWithSafeArea = observer(function MediaBarWithSafeArea({
  state,
}: {
  state: TemplateWindowState;
}) {
  const services = useServices();
  const insets = useMediaQuery().padding;
  if (!state.mediaBarShown) return null;
  const controller = services.media.playerModel.videoController;
  return (
    <div className={`${styles.top} ${styles.mediaBar}`}>
      <div style={{ height: insets.top, backgroundColor: "#000000" }} />
      <Suspense fallback={<div style={{ height: MEDIA_BAR_HEIGHT }} />}>
        <TemplateMediaBarWidget context={state.window} />
        {controller === null || controller === undefined ? null : (
          <TemplateWindowVideo controller={controller} />
        )}
      </Suspense>
    </div>
  );
});
