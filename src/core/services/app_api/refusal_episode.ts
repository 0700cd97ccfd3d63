import { log } from "../../utils/log";

/** An episode of refusals ends this long after it began, at the latest; the next refusal starts another. */
export const REFUSAL_EPISODE_MS = 30_000;

/** The functions that make or end sessions: their answers tell nothing about the session's credentials. */
const SESSION_FUNCTIONS: ReadonlySet<string> = new Set(["refreshToken", "setDevice", "logout", "login"]);

interface Episode {
  readonly startedAt: number;
  /** Whether the renewal got the caller a session it did not hold before. */
  readonly renewal: Promise<boolean>;
  done: boolean;
  /** The credentials the renewal left behind. */
  after: string | null;
}

export interface RefusalEpisodePorts {
  /** Renews the session once (a refresh, and a new device session when the refresh is refused). */
  readonly renew: () => Promise<boolean>;
  /** The "Authorization" value new calls are sent with now. */
  readonly authorization: () => string | null;
  readonly now?: () => number;
  /** Writes the session log lines (the refresh's own); false for a renewal that logs its own. */
  readonly logs?: boolean;
}

/**
 * Calls the service refuses together share one renewal of the session: the first refusal starts it, the
 * others wait for it, and each is sent again once it has given new credentials. A call refused again with
 * the credentials that renewal gave fails at once: the episode renews nothing more until a call is
 * answered with the current credentials, the credentials change otherwise (a sign-in), or it has lasted
 * `REFUSAL_EPISODE_MS`.
 */
export class RefusalEpisodes {
  private episode: Episode | null = null;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(private readonly ports: RefusalEpisodePorts) {
    this.now = ports.now ?? (() => Date.now());
    this.log = ports.logs === false ? () => {} : log;
  }

  /** A first attempt of `name`, sent with `sent`, was refused: true when it should be sent once more. */
  async refused(name: string, sent: string | null): Promise<boolean> {
    const episode = this.current();
    if (episode !== null && !episode.done) {
      this.log(`[api] - session awiting current refreshtoken, ${name}`);
      return this.outcome(name, await episode.renewal);
    }
    const current = this.ports.authorization();
    if (sent !== current) {
      // the credentials changed since this call was sent: try it with the current ones
      this.log(`[api] - session token changed meanwhile, ${name}`);
      return true;
    }
    if (episode !== null && episode.after === current) {
      this.log(`[api] - session refused again after its renewal, throws api error..., ${name}`);
      return false;
    }
    this.log(`[api] - session set _pendingRefreshToken, ${name}`);
    const started: Episode = {
      startedAt: this.now(),
      renewal: this.ports.renew().catch(() => false),
      done: false,
      after: null,
    };
    this.episode = started;
    void started.renewal.then(() => {
      started.done = true;
      started.after = this.ports.authorization();
    });
    this.log(`[api] - session awiting current refreshtoken, ${name}`);
    return this.outcome(name, await started.renewal);
  }

  /** A first attempt of `name`, sent with `sent`, was answered without a refusal. */
  answered(name: string, sent: string | null): void {
    const episode = this.episode;
    if (episode === null || !episode.done || SESSION_FUNCTIONS.has(name)) return;
    if (sent === this.ports.authorization()) this.episode = null;
  }

  private current(): Episode | null {
    const episode = this.episode;
    if (episode === null) return null;
    if (episode.done && this.now() - episode.startedAt >= REFUSAL_EPISODE_MS) {
      this.episode = null;
      return null;
    }
    return episode;
  }

  private outcome(name: string, renewed: boolean): boolean {
    if (renewed) {
      this.log(`[api] - session refresh token success! Make pending (waiting) original request..., ${name}`);
    } else {
      this.log(`[api] - _pendingRefreshToken return false, throws api error..., ${name}`);
    }
    return renewed;
  }
}
