import { action, makeObservable, observable, observableRef } from "mobx";
import type { UserPublicProfile } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { SliverAppBarScrollEvent } from "../../../core/state/models/sliver_app_bar_scroll_event";
import { RouterManagerEvent } from "../../../core/state/router_events";
import type { EventBus, EventSubscription } from "../../../core/utils/event_bus";

export interface RankCardPorts {
  /** The profile, or null when it could not be loaded. */
  readonly getUserPublicProfile: (id: string) => Promise<UserPublicProfile | null>;
  readonly refresh: () => Promise<void>;
  readonly routerEvents: EventBus;
  /** The card's own context bus, when the card follows its header's collapse. */
  readonly sliverEvents: EventBus | null;
}

/** The "user.id" option as an id: a text, or a whole number written as one; null otherwise. */
export function contextUserId(value: unknown): string | null {
  if (typeof value === "string") return value === "" ? null : value;
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  return null;
}

/** The card's sizes for its own width: the avatar radius and the badge size (at most 250, never below 0). */
export function cardSizes(width: number): { avatarRadius: number; badgeSize: number } {
  return { avatarRadius: (width * 0.35) / 2, badgeSize: Math.max(0, Math.min((width - 60) / 3, 250)) };
}

/**
 * The ranking card's state: the signed-in user's own card (refreshed on request, its privacy switch made
 * anew on every route change) or another user's public card, loaded once.
 */
export class RankCardState {
  readonly userId: string | null;
  loading = false;
  publicProfile: UserPublicProfile | null = null;
  /** The public profile could not be loaded: the card offers a retry. */
  loadError = false;
  /** The privacy switch's identity, renewed by every route change. */
  privacyKey = 0;
  /** Bumped by the header's scroll events: the card lays out again. */
  layoutRevision = 0;
  private readonly subscriptions: EventSubscription[] = [];
  private disposed = false;

  constructor(
    userIdOption: unknown,
    private readonly ports: RankCardPorts,
  ) {
    this.userId = contextUserId(userIdOption);
    makeObservable<RankCardState, "set">(this, {
      loading: observable,
      publicProfile: observableRef,
      loadError: observable,
      privacyKey: observable,
      layoutRevision: observable,
      set: action,
    });
  }

  get sessionUser(): boolean {
    return this.userId === null;
  }

  start(): void {
    if (this.ports.sliverEvents !== null)
      this.subscriptions.push(
        this.ports.sliverEvents
          .on(SliverAppBarScrollEvent)
          .listen(() => this.set({ layoutRevision: this.layoutRevision + 1 })),
      );
    if (this.sessionUser)
      this.subscriptions.push(
        this.ports.routerEvents
          .on(RouterManagerEvent)
          .listen(() => this.set({ privacyKey: this.privacyKey + 1 })),
      );
    else void this.load();
  }

  /** The own card's refresh, or the public profile's load. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.set({ loading: true, loadError: false });
    if (this.userId === null) {
      await this.ports.refresh();
      if (!this.disposed) this.set({ loading: false });
      return;
    }
    const profile = await this.ports.getUserPublicProfile(this.userId);
    if (this.disposed) return;
    this.set({ loading: false, publicProfile: profile, loadError: profile === null });
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
  }

  private set(
    fields: Partial<
      Pick<RankCardState, "loading" | "publicProfile" | "loadError" | "privacyKey" | "layoutRevision">
    >,
  ): void {
    Object.assign(this, fields);
  }
}
