import type { DemoClock } from "./clock";
import type { Access, Caller } from "./function_registry";
import type { Authenticator } from "./rpc";
import { RpcError } from "./rpc_error";
import {
  decodeToken,
  encodeToken,
  newTokenId,
  TOKEN_ISSUER,
  type TokenClaims,
  type TokenType,
  tokenFromHeader,
} from "./tokens";

export interface TokenLifetimes {
  /** Access and device tokens. */
  accessSeconds: number;
  /** Refresh tokens, and device tokens used as refresh tokens. */
  refreshSeconds: number;
}

export const DEFAULT_LIFETIMES: TokenLifetimes = { accessSeconds: 3600, refreshSeconds: 30 * 24 * 3600 };

export interface Session {
  id: string;
  kind: "device" | "user";
  deviceId: string;
  userId: string | null;
  flags: number;
  revoked: boolean;
  /** Ids of the tokens of this session still known, oldest first. */
  tokenIds: string[];
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string | null;
  wsRealTimeToken: string;
  expiresIn: number;
}

interface TokenEntry {
  claims: TokenClaims;
  /** A refresh token (or device token) already traded for new tokens. */
  spent: boolean;
}

function refused(status: 401 | 403, message: string): RpcError {
  return new RpcError("InvalidAuthorization", message, { status });
}

/** Issued tokens and their sessions. Only tokens issued here are accepted. */
export class SessionStore implements Authenticator {
  private readonly sessions = new Map<string, Session>();
  private readonly tokens = new Map<string, TokenEntry>();
  private sessionCount = 0;

  constructor(
    private readonly clock: DemoClock,
    private readonly lifetimes: TokenLifetimes = DEFAULT_LIFETIMES,
  ) {}

  clear(): void {
    this.sessions.clear();
    this.tokens.clear();
  }

  /** How many tokens are known (all sessions). */
  get tokenCount(): number {
    return this.tokens.size;
  }

  private issue(session: Session, typ: TokenType, lifetime: number): string {
    const now = this.clock.nowSeconds();
    const claims: TokenClaims = {
      iss: TOKEN_ISSUER,
      typ,
      sub: session.userId ?? session.deviceId,
      sid: session.id,
      did: session.deviceId,
      jti: newTokenId(),
      iat: now,
      exp: now + lifetime,
      flags: session.flags,
    };
    this.tokens.set(claims.jti, { claims, spent: false });
    session.tokenIds.push(claims.jti);
    return encodeToken(claims);
  }

  /**
   * Before a session gets new tokens, it forgets all of its older ones but the last access token (which stays
   * valid until it expires): what a session keeps does not grow with its refreshes.
   */
  private forgetOldTokens(session: Session): void {
    let lastAccess: string | null = null;
    for (const id of session.tokenIds) {
      const typ = this.tokens.get(id)?.claims.typ;
      if (typ === "access" || typ === "device") lastAccess = id;
    }
    for (const id of session.tokenIds) if (id !== lastAccess) this.tokens.delete(id);
    session.tokenIds = lastAccess === null ? [] : [lastAccess];
  }

  private issueSet(session: Session): IssuedTokens {
    this.forgetOldTokens(session);
    const { accessSeconds, refreshSeconds } = this.lifetimes;
    if (session.kind === "device") {
      return {
        accessToken: this.issue(session, "device", accessSeconds),
        refreshToken: null,
        wsRealTimeToken: this.issue(session, "realtime", accessSeconds),
        expiresIn: accessSeconds,
      };
    }
    return {
      accessToken: this.issue(session, "access", accessSeconds),
      refreshToken: this.issue(session, "refresh", refreshSeconds),
      wsRealTimeToken: this.issue(session, "realtime", accessSeconds),
      expiresIn: accessSeconds,
    };
  }

  private newSession(kind: Session["kind"], deviceId: string, userId: string | null, flags: number): Session {
    this.sessionCount += 1;
    const session: Session = {
      id: `s${this.sessionCount}-${newTokenId()}`,
      kind,
      deviceId,
      userId,
      flags,
      revoked: false,
      tokenIds: [],
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** An anonymous session for a registered device. */
  startDeviceSession(deviceId: string): IssuedTokens {
    return this.issueSet(this.newSession("device", deviceId, null, 0));
  }

  /** A signed-in session for a user on a device. */
  startUserSession(deviceId: string, userId: string, flags: number): IssuedTokens {
    return this.issueSet(this.newSession("user", deviceId, userId, flags));
  }

  /** The live entry of a token known here, or null. */
  private lookup(token: string): { entry: TokenEntry; session: Session } | null {
    const claims = decodeToken(token);
    if (!claims) return null;
    const entry = this.tokens.get(claims.jti);
    if (!entry) return null;
    const session = this.sessions.get(entry.claims.sid);
    if (!session || session.revoked) return null;
    return { entry, session };
  }

  /**
   * Trades a refresh token for new tokens of the same session. A device session's own
   * token serves as its refresh token. The traded token cannot be traded again; the
   * access token already out stays valid until it expires.
   */
  refresh(token: string): IssuedTokens {
    const found = this.lookup(token);
    if (!found) throw refused(401, "Sessão inválida. Entre novamente.");
    const { entry, session } = found;
    const claims = entry.claims;
    const refreshable = claims.typ === "refresh" || claims.typ === "device";
    const deadline = claims.typ === "device" ? claims.iat + this.lifetimes.refreshSeconds : claims.exp;
    if (!refreshable || entry.spent || this.clock.nowSeconds() >= deadline) {
      throw refused(401, "Sessão inválida. Entre novamente.");
    }
    entry.spent = true;
    const tokens = this.issueSet(session);
    return session.kind === "device" ? { ...tokens, refreshToken: tokens.accessToken } : tokens;
  }

  /** Ends the session of a token known here (also an expired one); false when the token is unknown. */
  endSessionOf(token: string): boolean {
    const found = this.lookup(token);
    if (!found) return false;
    found.session.revoked = true;
    return true;
  }

  revokeRefreshToken(token: unknown): void {
    if (typeof token === "string") this.endSessionOf(token);
  }

  /** Ends every session: every token issued so far is refused. */
  revokeAll(): void {
    for (const session of this.sessions.values()) session.revoked = true;
  }

  session(id: string): Session | undefined {
    return this.sessions.get(id);
  }

  tokenType(authorization: string | null): string | null {
    const token = tokenFromHeader(authorization);
    return token === null ? null : (decodeToken(token)?.typ ?? null);
  }

  authenticate(access: Access, authorization: string | null): Caller | null {
    const token = tokenFromHeader(authorization);
    const anonymous = access === "public";
    if (token === null) {
      if (anonymous) return null;
      throw refused(401, "Autorização ausente.");
    }
    const found = this.lookup(token);
    const usable =
      found !== null && (found.entry.claims.typ === "device" || found.entry.claims.typ === "access");
    if (!found || !usable) {
      if (anonymous) return null;
      throw refused(403, "Sessão inválida.");
    }
    const { claims } = found.entry;
    if (this.clock.nowSeconds() >= claims.exp) {
      if (anonymous) return null;
      throw refused(401, "Sessão expirada.");
    }
    const { session } = found;
    if (access === "user" && session.kind !== "user") {
      throw new RpcError("UserAccessNotAllowed", "Entre com seu usuário para continuar.");
    }
    return {
      tokenId: claims.jti,
      sessionId: session.id,
      kind: session.kind,
      deviceId: session.deviceId,
      userId: session.userId,
      flags: claims.flags,
    };
  }
}
