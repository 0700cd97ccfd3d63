import { action, makeObservable, observable } from "mobx";
import type { AppTab } from "../../../services/app_capabilities/app_tab";
import { defaultTabIndex, findTabIndexByWindowId } from "./app_window_tabs";

/** What the app window does besides drawing its tabs: the router's events, the session and background work. */
export interface AppWindowPorts {
  /** A tab page was shown (its window key). */
  enterTab(windowKey: string): void;
  /** The first tab is on screen and tab selections are listened to. */
  shown(): void;
  /** A built tab page goes with the app window. */
  leaveTab(windowKey: string): void;
  /** The shown tab was tapped again: its window goes back to its first page; true when it had pages to drop. */
  clearToTop(windowKey: string): boolean;
  /** The first template collection of the tab scrolls to the top. */
  scrollTabToTop(windowKey: string): void;
  /** Listens for tab selections asked by the router; returns the unsubscribe. */
  onSelectTab(listener: (windowKey: string) => void): () => void;
  /** The tab's access check before its first opening; null when it needs none. */
  dependencyCheck(tab: AppTab): Promise<boolean> | null;
  /** The session check of a guest (null when a user is signed in); the shell waits for it. */
  checkSession(): Promise<unknown> | null;
  /** Starts the session-bound work (pending messages, polls, exams); returns its stop. */
  startBackgroundWork(): () => void;
  /** Keeps the theme in step with the user's setting and the platform brightness; returns its stop. */
  followTheme(): () => void;
}

export const noAppWindowPorts: AppWindowPorts = {
  enterTab: () => {},
  shown: () => {},
  leaveTab: () => {},
  clearToTop: () => false,
  scrollTabToTop: () => {},
  onSelectTab: () => () => {},
  dependencyCheck: () => null,
  checkSession: () => null,
  startBackgroundWork: () => () => {},
  followTheme: () => () => {},
};

/** The tabs of the app window: which are built, which is shown, which is being checked. */
export class AppWindowState {
  currentIndex: number;
  /** The tab the user selected, told to the router once its page is drawn (its window bound). */
  pendingEnter: string | null = null;
  readonly built = new Set<number>();
  readonly checking = new Set<number>();
  /** The guest session check runs; the tabs wait for it. */
  checkingSession = false;
  /** The check is over: the tabs are drawn and the background work runs. */
  tabsShown = false;
  private started = false;
  private firstEntered = false;
  private disposed = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly tabs: readonly AppTab[],
    private readonly ports: AppWindowPorts,
  ) {
    this.currentIndex = defaultTabIndex(tabs);
    tabs.forEach((t, i) => {
      if (t.preLoad || i === this.currentIndex) this.markBuilt(i);
    });
    makeObservable<AppWindowState, "markBuilt">(this, {
      currentIndex: observable,
      built: observable,
      checking: observable,
      markBuilt: action,
      selectPage: action,
      pendingEnter: observable,
      takePendingEnter: action,
      checkingSession: observable,
      tabsShown: observable,
      start: action,
    });
  }

  /**
   * Once, when the window is first shown: follows the theme and the router's tab selections, and waits for the
   * session check before the tabs and the background work.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stops.push(this.ports.followTheme());
    this.stops.push(this.ports.onSelectTab((key) => this.selectByWindowId(key)));
    const afterCheck = action(() => {
      if (this.disposed) return;
      this.checkingSession = false;
      this.tabsShown = true;
      this.stops.push(this.ports.startBackgroundWork());
    });
    const check = this.ports.checkSession();
    if (check === null) afterCheck();
    else {
      this.checkingSession = true;
      check.then(afterCheck, afterCheck);
    }
  }

  /** After the commit that drew the first tab (its window bound): the router hears of it, once. */
  enterFirstTab(): void {
    if (this.firstEntered || !this.tabsShown) return;
    this.firstEntered = true;
    const first = this.tabs[this.currentIndex];
    if (first) this.ports.enterTab(first.id);
    this.ports.shown();
  }

  private markBuilt(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined) return;
    tab.loaded = true;
    this.built.add(index);
  }

  /** Shows a tab; a tab with a dependency opens only once its check passes. */
  selectPage(index: number, fromUser: boolean): void {
    const tab = this.tabs[index];
    if (tab === undefined) return;
    if (index === this.currentIndex) {
      if (fromUser && !this.ports.clearToTop(tab.id)) this.ports.scrollTabToTop(tab.id);
      return;
    }
    if (!tab.loaded && tab.hasDependency) {
      const check = this.ports.dependencyCheck(tab);
      if (check !== null) {
        this.checking.add(index);
        void check.then(
          action((passed: boolean) => {
            this.checking.delete(index);
            if (!passed) return;
            tab.dependencyPassed = true;
            this.selectPage(index, fromUser);
          }),
          action(() => {
            this.checking.delete(index);
          }),
        );
        return;
      }
    }
    if (!tab.loaded) this.markBuilt(index);
    this.currentIndex = index;
    if (fromUser) this.pendingEnter = tab.id;
  }

  /** The selected tab not yet told to the router, once; null when there is none. */
  takePendingEnter(): string | null {
    const key = this.pendingEnter;
    this.pendingEnter = null;
    return key;
  }

  /** A selection the router asked for, by window key; unknown keys change nothing. */
  selectByWindowId(windowKey: string): void {
    const index = findTabIndexByWindowId(this.tabs, windowKey);
    if (index >= 0) this.selectPage(index, false);
  }

  /** Clears the run-time flags of the tabs when the window goes, and lets every built tab page leave. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0).reverse()) stop();
    for (const t of this.tabs) t.loaded = false;
    for (const i of [...this.built].sort((a, b) => a - b)) {
      const tab = this.tabs[i];
      if (tab !== undefined) this.ports.leaveTab(tab.id);
    }
  }
}
