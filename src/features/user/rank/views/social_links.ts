/** A social network handle: letters, digits, dots, dashes and underscores once every "@" is removed. */
const HANDLE = /^[A-Za-z0-9._-]{1,100}$/;

const PREFIXES = {
  instagram: "https://www.instagram.com/",
  facebook: "https://www.facebook.com/",
  linkedin: "https://www.linkedin.com/in/",
} as const;

export type SocialNetwork = keyof typeof PREFIXES;

/** The profile page of a handle on the network, or null for a handle that is not a plain one. */
export function socialProfileUrl(network: SocialNetwork, handle: string | null | undefined): string | null {
  if (handle === null || handle === undefined) return null;
  const plain = handle.replaceAll("@", "").trim();
  if (!HANDLE.test(plain)) return null;
  return PREFIXES[network] + encodeURIComponent(plain);
}

/** The résumé's address when it is an https one, else null. */
export function resumeUrl(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return null;
  try {
    const url = new URL(value);
    return url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
