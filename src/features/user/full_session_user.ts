import { SessionUser } from "../../core/state/session/session_user";

/** The full session user, or null (the session port shows only its flags). */
export function fullUser(user: unknown): SessionUser | null {
  return user instanceof SessionUser ? user : null;
}
