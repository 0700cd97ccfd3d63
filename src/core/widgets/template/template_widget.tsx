import type { ReactNode } from "react";
import { lazyComponent } from "../../../toolkit/lazy/lazy_component";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { findSliverCover } from "./template_rules";

/** The screen's layout code: it loads with the first template shown, or earlier when a start asks. */
const body = lazyComponent(() => import("./template_body").then((m) => m.TemplateBody));
export const loadTemplateBody = body.preload;
const TemplateBody = body.Component;

/** The root of a template screen. */
export class TemplateWidget extends BaseStatefulWidget {
  /** Chosen once; it stays chosen. */
  sliverCover: UxContextStore | null = null;
  childrenFuture: Promise<UxContextStore> | null = null;

  constructor(
    context: UxContextStore,
    readonly mediaBarShown = false,
  ) {
    super(context);
  }

  build(): ReactNode {
    return <TemplateBody widget={this} />;
  }

  loadChildren(): Promise<UxContextStore> {
    const template = this.context;
    this.childrenFuture ??= template.children
      .loadFirstPage(template, template.render.apiId)
      .then(() => template);
    return this.childrenFuture;
  }

  normalizeChildren(): void {
    this.sliverCover ??= findSliverCover(this.context.children.list);
  }
}
