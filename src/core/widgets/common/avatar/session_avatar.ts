/** The avatar address of a session user, when it has one. */
export function sessionAvatarOf(user: unknown): string | null {
  const avatar = (user as { avatar?: unknown } | null)?.avatar;
  return typeof avatar === "string" ? avatar : null;
}
