import { action, makeObservable, observable } from "mobx";
import type { ApiClient } from "../../../core/services/app_api/zamrel/api/api_client";
import { AppSessionEvent } from "../../../core/state/session/app_session_event";
import type { SessionUser } from "../../../core/state/session/session_user";
import type { EventBus, EventSubscription } from "../../../core/utils/event_bus";
import { errorLine, log } from "../../../core/utils/log";

export const PRIVACY_ERROR_TITLE = "Erro definindo privacidade...";

export interface PrivacySwitchPorts {
  readonly api: Pick<ApiClient, "setUserPrivacy">;
  readonly user: () => SessionUser | null;
  readonly refresh: () => Promise<void>;
  readonly events: EventBus;
  /** The error sheet with the title and an empty message. */
  readonly showError: (title: string) => void;
}

/**
 * The offer to show a hidden profile in the ranking again: read once from the signed-in user, then one
 * request to the service, whose answer the user sees as the 24-hour notice.
 */
export class PrivacySwitchState {
  /** The user hid from the ranking when the switch was made. */
  readonly hidden: boolean;
  updating = false;
  done = false;
  /** Bumped by session events: the switch draws again. */
  revision = 0;
  private subscription: EventSubscription | null = null;
  private disposed = false;

  constructor(private readonly ports: PrivacySwitchPorts) {
    this.hidden = ports.user()?.privacy.hideFromRanking === true;
    makeObservable<PrivacySwitchState, "setFlags">(this, {
      updating: observable,
      done: observable,
      revision: observable,
      setFlags: action,
    });
  }

  start(): void {
    this.subscription = this.ports.events
      .on(AppSessionEvent)
      .listen(() => this.setFlags({ revision: this.revision + 1 }));
  }

  async setUserPrivacy(): Promise<void> {
    if (this.updating || this.done) return;
    this.setFlags({ updating: true });
    try {
      const accepted = await this.ports.api.setUserPrivacy({ data: { hideFromRanking: false } });
      if (this.disposed) return;
      if (accepted === true) {
        this.setFlags({ done: true });
        await this.ports.refresh();
      } else {
        this.ports.showError(PRIVACY_ERROR_TITLE);
      }
    } catch (error) {
      if (!this.disposed) this.ports.showError(PRIVACY_ERROR_TITLE);
      log(errorLine(error));
    }
    if (!this.disposed) this.setFlags({ updating: false });
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
  }

  private setFlags(flags: Partial<Pick<PrivacySwitchState, "updating" | "done" | "revision">>): void {
    Object.assign(this, flags);
  }
}
