import { action, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { AppHtmlWidget } from "../../core/widgets/common/html/app_html_widget";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { SafeFutureWidget } from "../../core/widgets/loading/safe_future_widget";
import { useServices } from "../../core/widgets/services_context";
import { tapContextAction } from "../common/tap_area";
import { BodyOptions } from "./body_options";

const BODY_KEY = "$body";

/** The "$body" text of a lazy-property answer; null when the answer or the entry is missing. */
export function lazyBodyOf(answer: unknown): string | null {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const body = (answer as Record<string, unknown>)[BODY_KEY];
  return typeof body === "string" ? body : null;
}

/** Asks the service for lazily loaded properties of a widget. */
export type LazyProperty = (id: string, keys: string[]) => Promise<unknown>;

/** The body's text: inline, loaded once by its id, or none (the element then hides itself). */
export class BodyState {
  body: string | null = null;
  /** The load by id, started at the first mount; null for an inline text or none. */
  bodyLoad: Promise<boolean> | null = null;
  private alive = true;
  private started = false;
  private readonly id: string | null;

  constructor(
    private readonly context: UxContextStore,
    private readonly lazyProperty: LazyProperty,
  ) {
    makeObservable<BodyState, "setBody" | "start">(this, {
      body: observable,
      bodyLoad: observableRef,
      setBody: action,
      start: action,
    });
    const options = new BodyOptions(context.render.options);
    const inline = options.inline;
    this.id = inline === null ? options.id : null;
    if (inline !== null) this.body = inline;
  }

  /** Asks for the text by id, or hides the element without any: once, whatever the mounts. */
  private start(): void {
    if (this.started) return;
    this.started = true;
    if (this.id !== null) this.bodyLoad = this.load(this.lazyProperty, this.id);
    else if (this.body === null) this.hide();
  }

  private async load(lazyProperty: LazyProperty, id: string): Promise<boolean> {
    const answer = await lazyProperty(id, [BODY_KEY]);
    if (!this.alive) return true;
    this.setBody(lazyBodyOf(answer));
    if (this.body === null || this.body.length === 0) this.hide();
    return true;
  }

  private setBody(body: string | null): void {
    this.body = body;
  }

  private hide(): void {
    this.context.render.setVisible(this.context);
  }

  /** The element is shown (again: a remount after a dispose). */
  mount(): void {
    this.alive = true;
    this.start();
  }

  dispose(): void {
    this.alive = false;
  }
}

const BodyView = observer(function BodyView({
  context,
  state,
}: {
  context: UxContextStore;
  state: BodyState;
}) {
  const services = useServices();
  const element = useRef<HTMLDivElement>(null);
  const onTap = context.actions.enabled
    ? () => tapContextAction(context, element.current, "BodyWidget")
    : undefined;
  return (
    <AppHtmlWidget
      uxStore={context}
      html={state.body ?? ""}
      onTap={onTap}
      launchUrl={(url) => services.router.launchUrl(url)}
      elementRef={element}
    />
  );
});

const Body = observer(function Body({ context }: { context: UxContextStore }) {
  const services = useServices();
  const [state] = useState(
    () => new BodyState(context, (id, key) => services.api.client.getWidgetLazyProperty({ id, key })),
  );
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  const view = <BodyView context={context} state={state} />;
  if (state.bodyLoad === null) return view;
  return <SafeFutureWidget future={state.bodyLoad} builder={() => view} />;
});

/** Body text: server HTML given inline or loaded by its id; hides itself when there is none. */
export class BodyWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return (
      <BaseLayoutInnerBoxWidget context={this.context}>
        <Body context={this.context} />
      </BaseLayoutInnerBoxWidget>
    );
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new BodyWidget(context);
}
