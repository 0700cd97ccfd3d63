import { observer } from "mobx-react-lite";
import { type ReactNode, use } from "react";
import { type WidgetKind, widgetKindByName } from "../core/services/app_api/widget_kinds";
import type { UxContextStore } from "../core/state/ux_stores/ux_context_store";
import { logError } from "../core/utils/log";
import { ContainerScaffold, loadScaffoldBody } from "../core/widgets/containers/container_scaffold";
import { BaseStatefulWidget } from "../core/widgets/frame/base_stateful_widget";
import { NotImplementedWidget } from "../core/widgets/frame/not_implemented_widget";
import { widgetLoader } from "./render_factory_table";
import type { LoadingWidgetLoader as LoadRow, WidgetModule } from "./widget_loader";

const loading = new Map<LoadRow, Promise<WidgetModule>>();
const loaded = new Map<LoadRow, WidgetModule>();

function loadRow(row: LoadRow): Promise<WidgetModule> {
  let p = loading.get(row);
  if (p === undefined) {
    const pending: Promise<WidgetModule> & { status?: string; value?: WidgetModule } = row
      .load()
      .then((m) => {
        loaded.set(row, m);
        // Marked as React marks a settled promise, so that use() answers it at once in later renders.
        pending.status = "fulfilled";
        pending.value = m;
        return m;
      });
    p = pending;
    p.catch(logError);
    loading.set(row, p);
  }
  return p;
}

/** The widget's build once its code is in; an observer, as the build reads the stores. */
const LazyBody = observer(function LazyBody({ widget }: { widget: LazyWidget }): ReactNode {
  // Always through use(): a render that suspended on the load must call it again once the load is done.
  const module = use(loadRow(widget.row));
  return widget.inner(module).build();
});

/** The widget of a kind whose code loads on first use; it stands for the real one once that is there. */
export class LazyWidget extends BaseStatefulWidget {
  private real: BaseStatefulWidget | null = null;
  private mounted = false;
  /** Decided at the first build: the real widget's build in place (its code was in), else `LazyBody`. */
  private direct: boolean | null = null;

  constructor(
    context: UxContextStore,
    readonly row: LoadRow,
    readonly kind: WidgetKind = {},
  ) {
    super(context);
  }

  /** The real widget, made once from the loaded module. */
  inner(module: WidgetModule): BaseStatefulWidget {
    if (this.real === null) {
      this.real = module.create(this.context);
      if (this.mounted) this.real.initState();
    }
    return this.real;
  }

  private get current(): BaseStatefulWidget | null {
    const module = loaded.get(this.row);
    return module ? this.inner(module) : null;
  }

  override get renderWithoutOuterBox(): boolean {
    return this.current?.renderWithoutOuterBox ?? false;
  }

  override get renderOverlayInContent(): boolean {
    return this.current?.renderOverlayInContent ?? this.kind.overlayInContent === true;
  }

  /** A build of the real widget in place waits only where the real one's may. */
  override get buildMaySuspend(): boolean {
    return this.direct !== true || (this.current?.buildMaySuspend ?? true);
  }

  /** The real widget's answer where its build is drawn in place; a body that loads later may read them. */
  override get contentReadsConstraints(): boolean {
    return this.direct !== true || (this.current?.contentReadsConstraints ?? true);
  }

  /** The real widget's answer where its build is drawn in place; a body that loads later draws components. */
  override get drawsElementsOnly(): boolean {
    return this.direct === true && (this.current?.drawsElementsOnly ?? false);
  }

  /** The real widget's answer once its code is in; until then its hooks are run whatever it turns out to be. */
  override get hasMountHooks(): boolean {
    return this.current?.hasMountHooks ?? true;
  }

  override initState(): void {
    this.mounted = true;
    this.real?.initState();
  }

  override dispose(): void {
    this.mounted = false;
    this.real?.dispose();
  }

  build(): ReactNode {
    // Once decided, for good: a build that switched would mount the widget's content afresh.
    this.direct ??= loaded.has(this.row);
    const real = this.direct ? this.current : null;
    return real === null ? <LazyBody widget={this} /> : real.build();
  }

  override async setResult(): Promise<void> {
    await this.inner(await loadRow(this.row)).setResult();
  }
}

/**
 * Starts loading the code of a kind (member names of its type and subtype), with the scaffold's for a kind
 * drawn in one; a kind this client does not draw loads nothing. Each module loads once, however often asked.
 */
function preloadKind(type: string, subtype: string): void {
  const row = widgetLoader(type, subtype);
  if (!("load" in row)) return;
  if (widgetKindByName(type).scaffold === true) loadScaffoldBody().catch(logError);
  void loadRow(row);
}

/**
 * The widget of a context, chosen by its render store's widget type and subtype (read once): a lazily loaded
 * feature widget (inside a container scaffold when its kind says so), or `NotImplementedWidget` for kinds
 * that this client does not render.
 */
export function mainRenderFactory(context: UxContextStore): BaseStatefulWidget {
  const { widgetType, widgetSubType } = context.render;
  const row = widgetLoader(widgetType.name, widgetSubType.name);
  if (!("load" in row)) return new NotImplementedWidget(context);
  const kind = widgetKindByName(widgetType.name);
  const widget = new LazyWidget(context, row, kind);
  if (kind.scaffold !== true) return widget;
  // The scaffold draws its container only once its own code is there: both load from here, side by side.
  loadScaffoldBody().catch(logError);
  void loadRow(row);
  return new ContainerScaffold(context, widget);
}

mainRenderFactory.preloadKind = preloadKind;

/** Settles once the code of every kind asked for so far has loaded (or failed to). */
export function kindsLoaded(): Promise<void> {
  return Promise.allSettled([...loading.values()]).then(() => undefined);
}
