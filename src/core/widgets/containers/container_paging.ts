import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { LogType, log } from "../../utils/log";

/** How long a page that failed to load is left alone before it is asked again. */
export const failedPageRetryPauseMs = 3000;

/**
 * Loads the next page of a container's children when its scroll (or, in slider mode, its page view) nears the
 * end; past the last page, hands the signal to inner containers that follow their parent's scroll. One page at
 * a time. A page that failed is asked again after a pause, not on every scroll notification.
 */
export class ContainerPaging {
  /** Read by the container when it spreads (which it does when this changes), so not observed. */
  loadingNextPage = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unlisten: (() => void)[] = [];
  private disposed = false;

  constructor(
    readonly store: UxContextStore,
    private readonly respread: () => void,
    readonly retryPauseMs = failedPageRetryPauseMs,
  ) {}

  setLoading(loading: boolean): void {
    this.loadingNextPage = loading;
  }

  /** Listens to the store's scroll and page controllers. */
  start(): void {
    this.disposed = false;
    const scroll = this.store.scroll;
    const handler = () => void this.onContainerScroll();
    const sc = scroll.scrollController;
    if (sc !== null) {
      this.unlisten.push(sc.addListener(handler));
      // A list too short to scroll hears no scroll: it asks for its next page as it is laid out.
      if (this.morePages) this.unlisten.push(sc.watchExtents(() => this.onExtentsChange()));
    }
    const pc = scroll.pageController;
    if (pc !== null) this.unlisten.push(pc.addListener(handler));
  }

  /** The service holds children after those bound. */
  get morePages(): boolean {
    const children = this.store.children;
    return (
      children.currentPage < children.totalPages && (children.pageLoader !== null || children.hasNextPage)
    );
  }

  /** Tells the listeners when the resized list cannot be scrolled, so that it asks for the next page. */
  private onExtentsChange(): void {
    const sc = this.store.scroll.scrollController;
    const p = sc?.position ?? null;
    if (this.disposed || sc === null || p === null || !this.morePages) return;
    if (p.viewportDimension !== null && p.maxScrollExtent <= 0) sc.notifyListeners();
  }

  /** A failed page is waiting for its pause to end. */
  get waitingToRetry(): boolean {
    return this.retryTimer !== null;
  }

  private get nearTheEnd(): boolean {
    const scroll = this.store.scroll;
    return scroll.scrollController?.nearEnd === true || scroll.pageController?.onLastPage === true;
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  async onContainerScroll(): Promise<void> {
    if (this.disposed || !this.nearTheEnd) return;
    const context = this.store;
    const children = context.children;
    if (!this.morePages || this.loadingNextPage) {
      for (const child of children.list) {
        if (child.isContainer) child.scroll.redirectSyncParentScrollNearTheEnd(child, context.scroll);
      }
      return;
    }
    if (this.retryTimer !== null) return;
    const line = (phase: string) =>
      `-- LayoutBuilder.onContainerScroll [${context.debugName}, loadNextPage [${phase}], ${children.list.length}/${children.totalChildren}`;
    const before = { page: children.currentPage, count: children.list.length };
    this.setLoading(true);
    this.respread();
    log(line("START"), LogType.scroll);
    await children.loadNextPage(context, context.render.apiId);
    if (this.disposed || context.disposed) return;
    this.setLoading(false);
    const failed =
      children.currentPage === before.page &&
      children.list.length === before.count &&
      children.currentPage < children.totalPages;
    if (failed) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.onContainerScroll();
      }, this.retryPauseMs);
    }
    this.respread();
    log(line("END"), LogType.scroll);
  }

  dispose(): void {
    this.disposed = true;
    this.clearRetry();
    for (const u of this.unlisten.splice(0)) u();
  }
}
