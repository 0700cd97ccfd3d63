import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Scroll } from "../../../toolkit/layout/scroll";
import type { ScrollPosition } from "../../../toolkit/scroll/scroll_position";
import type { WidgetTemplate } from "../../services/app_api/zamrel/api/records.gen";
import type { UxContextStore, UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import { logError } from "../../utils/log";
import { BackSwipe } from "../common/back_swipe";
import { widgetElement } from "../frame/widget_frame";
import { SafeFutureWidget } from "../loading/safe_future_widget";
import { CustomAppTabRefreshIndicator } from "../refresh/custom_app_tab_refresh_indicator";
import { type AppServices, useServices } from "../services_context";
import { TemplateWidget } from "../template/template_widget";

/** What the template window needs of the router; the router's own methods once it has them. */
export interface TemplateWindowRouting {
  historyBack(window: UxContextStoreWindow): void;
  canPop(window: UxContextStoreWindow): boolean;
  pop(window: UxContextStoreWindow): void;
  /** Tells the template is gone ("Atenção, este conteúdo não está mais disponível."). */
  showContentGone(window: UxContextStoreWindow, template: UxContextStore): void;
  /** The access check of a template; true when it may be shown. */
  dependencyCheck(template: UxContextStore): Promise<boolean>;
}

export const noRouting: TemplateWindowRouting = {
  historyBack: () => {},
  canPop: () => false,
  pop: () => {},
  showContentGone: () => {},
  dependencyCheck: async () => true,
};

/** Where templates come from: the template cache. */
export interface TemplateSource {
  getTemplate(id: string | null, force: boolean, uniqueName: string | null): Promise<WidgetTemplate | null>;
}

export interface AppTemplateWindowProps {
  window: UxContextStoreWindow;
  templateId?: string | null;
  templateUniqueName?: string | null;
  routing?: TemplateWindowRouting;
  /** The template cache unless given. */
  source?: TemplateSource;
}

/** Loads one template and binds it under its window; the state a window keeps across reloads. */
class TemplateWindowLoader {
  template: UxContextStore | null = null;

  constructor(
    private readonly services: AppServices,
    /** The window's latest props: the routing and source given at the last render. */
    private readonly current: { props: AppTemplateWindowProps },
  ) {}

  private get props(): AppTemplateWindowProps {
    return this.current.props;
  }

  private get routing(): TemplateWindowRouting {
    return this.props.routing ?? noRouting;
  }

  async load(forceReload: boolean): Promise<UxContextStore | null> {
    const { window } = this.props;
    const contexts = this.services.contexts;
    const opener = window.from ?? window;
    const source = this.props.source ?? this.services.api.cache;
    const found = await source.getTemplate(
      this.props.templateId ?? null,
      forceReload,
      this.props.templateUniqueName ?? window.templateUniqueName,
    );
    if (found === null) {
      if (this.template !== null) this.routing.showContentGone(window, this.template);
      return null;
    }
    if (this.template !== null) contexts.unbindWidgetUxContext(this.template);
    const template = contexts.bindWidgetUxTemplate(opener, window, found);
    this.template = template;
    contexts.setInputOptions(opener, template);
    if (!(await this.routing.dependencyCheck(template))) {
      this.routing.historyBack(window);
      return null;
    }
    return template;
  }
}

/** The window that loads one server template and shows it in a scroll view. */
export const AppTemplateWindowWidget = observer(function AppTemplateWindowWidget(
  props: AppTemplateWindowProps,
) {
  const services = useServices();
  const routing = props.routing ?? noRouting;
  const { window } = props;
  const current = useRef({ props });
  current.current.props = props;
  const [loader] = useState(() => new TemplateWindowLoader(services, current.current));
  const [load, setLoad] = useState<{ id: number; future: Promise<UxContextStore | null> } | null>(null);
  const generation = useRef(0);
  const reload = useCallback(
    (forceReload: boolean) => {
      generation.current += 1;
      const future = loader.load(forceReload);
      future.catch(logError);
      setLoad({ id: generation.current, future });
      return future;
    },
    [loader],
  );
  useEffect(() => {
    services.contexts.windowSetReloadHandle(window, async (context, options) => {
      context.render.setDirty(false);
      await reload(!options.useCache);
    });
    void reload(false);
    return () => {
      window.reloadHandle = null;
    };
  }, [services, window, reload]);
  const onPosition = useCallback(
    (position: ScrollPosition | null) => {
      const controller = window.scroll.scrollController ?? window.scroll.forceCreateController();
      if (position !== null) controller.attach(position);
      else for (const p of [...controller.positions]) controller.detach(p);
    },
    [window],
  );
  const template = loader.template;
  if (template?.render.dirty) {
    template.render.setDirty(false);
    queueMicrotask(() => void reload(true));
    return null;
  }
  if (load === null) return null;
  return (
    <BackSwipe canPop={() => routing.canPop(window)} pop={() => routing.pop(window)}>
      <CustomAppTabRefreshIndicator
        key={template?.render.key}
        displacement={40}
        strokeWidth={2}
        onRefresh={() => reload(true)}
      >
        <Scroll
          onPosition={onPosition}
          data-testid={`template-window-${window.key}`}
          label={template?.render.name || window.templateUniqueName}
        >
          <SafeFutureWidget
            key={load.id}
            future={load.future}
            tryAgain={() => void reload(true)}
            builder={(t) => <TemplateView template={t} />}
          />
        </Scroll>
      </CustomAppTabRefreshIndicator>
    </BackSwipe>
  );
});

function TemplateView({ template }: { template: UxContextStore }): ReactNode {
  const widget = useMemo(() => new TemplateWidget(template), [template]);
  return widgetElement(widget);
}
