import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { InAppWebViewHeadlessState } from "./in_app_web_view_headless_state";
import styles from "./web_view.module.css";
import type { WebViewPageDeps, WebViewPageProps, WebViewPageUi } from "./web_view_page";

interface Page {
  readonly context: UxContextStore;
  readonly state: InAppWebViewHeadlessState;
  readonly element: HTMLElement;
  readonly cancel: (() => void)[];
}

/**
 * Headless pages, kept in a hidden element of the document outside the drawn tree: a rebuild of the plug-in's
 * frame does not touch them. A page lives as long as its plug-in's context and the template above it; the
 * host element goes when the last page ends.
 */
export class HeadlessPages {
  private readonly pages = new Map<UxContextStore, Page>();
  private host: HTMLElement | null = null;

  constructor(private readonly doc: Document) {}

  /** The page of the plug-in's context: the one running, or a new one started now. */
  open(
    props: WebViewPageProps,
    deps: WebViewPageDeps,
    ui: Omit<WebViewPageUi, "container" | "element">,
  ): InAppWebViewHeadlessState | null {
    const context = props.uxStore;
    const running = this.pages.get(context);
    if (running !== undefined) return running.state;
    if (context.disposed) return null;
    const host = this.hostElement();
    const element = this.doc.createElement("div");
    element.setAttribute("data-qv-headless-page", String(context.key));
    host.appendChild(element);
    const state = new InAppWebViewHeadlessState(props, deps);
    const page: Page = { context, state, element, cancel: [] };
    this.pages.set(context, page);
    const end = () => this.close(context);
    page.cancel.push(context.whenDisposed(end));
    const template = context.parentTemplate;
    if (template !== null) page.cancel.push(template.whenDisposed(end));
    state.start({ ...ui, container: element, element: null });
    return state;
  }

  get(context: UxContextStore): InAppWebViewHeadlessState | null {
    return this.pages.get(context)?.state ?? null;
  }

  get size(): number {
    return this.pages.size;
  }

  close(context: UxContextStore): void {
    const page = this.pages.get(context);
    if (page === undefined) return;
    this.pages.delete(context);
    for (const c of page.cancel) c();
    page.state.dispose();
    page.element.remove();
    if (this.pages.size === 0) {
      this.host?.remove();
      this.host = null;
    }
  }

  private hostElement(): HTMLElement {
    if (this.host !== null) return this.host;
    const host = this.doc.createElement("div");
    host.className = styles.headlessHost ?? "";
    host.setAttribute("aria-hidden", "true");
    host.setAttribute("data-qv-headless-pages", "");
    this.doc.body.appendChild(host);
    this.host = host;
    return host;
  }
}

const byDocument = new WeakMap<Document, HeadlessPages>();

/** The headless pages of a document. */
export function headlessPagesOf(doc: Document): HeadlessPages {
  let pages = byDocument.get(doc);
  if (pages === undefined) {
    pages = new HeadlessPages(doc);
    byDocument.set(doc, pages);
  }
  return pages;
}
