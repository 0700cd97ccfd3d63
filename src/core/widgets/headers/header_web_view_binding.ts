import { action, makeObservable, observableRef } from "mobx";
import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import { lastWebViewEvent, WebViewEvent, WebViewEventType } from "../../state/models/web_view_event";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import type { EventSubscription } from "../../utils/event_bus";

/**
 * A header's link to the nearest web view of its template (the first plug-in below the header's parent): the
 * last page-loaded event (also one fired before the header mounted), whose controller goes back and reloads.
 */
export class HeaderWebViewBinding {
  lastPageEvent: WebViewEvent | null = null;
  private sub: EventSubscription | null = null;

  constructor(private readonly header: UxContextStore) {
    makeObservable<HeaderWebViewBinding, "onEvent">(this, { lastPageEvent: observableRef, onEvent: action });
  }

  mount(): void {
    if (this.sub !== null) return;
    const page =
      this.header.parent?.children.findFirstByWidgetType(WidgetType.pluginwebview.name, {
        recursive: true,
      }) ?? null;
    if (page === null) return;
    // The page may have loaded before the header came.
    const last = lastWebViewEvent(page);
    if (last !== null) this.onEvent(last);
    this.sub = page.events.on(WebViewEvent).listen((e) => this.onEvent(e));
  }

  private onEvent(e: WebViewEvent): void {
    if (e.type === WebViewEventType.onPageLoaded) this.lastPageEvent = e;
  }

  get canGoBack(): boolean {
    return this.lastPageEvent?.canGoBack === true;
  }

  goBack(): void {
    void this.lastPageEvent?.controller?.goBack().catch(() => undefined);
  }

  reload(): void {
    void this.lastPageEvent?.controller?.reload().catch(() => undefined);
  }

  dispose(): void {
    this.sub?.cancel();
    this.sub = null;
  }
}
