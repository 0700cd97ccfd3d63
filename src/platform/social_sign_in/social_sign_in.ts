/** The identity providers a user may sign in with. */
export type SocialProvider = "google" | "apple";

/** The provider's identity token, or why there is none. */
export type SocialSignInOutcome =
  | { readonly kind: "token"; readonly idToken: string }
  | { readonly kind: "cancelled" }
  | { readonly kind: "unavailable" }
  | { readonly kind: "failed"; readonly message: string };

/** The platform's sign-in with Google or Apple. */
export interface SocialSignIn {
  /** Whether the provider's sign-in can be offered here. */
  isAvailable(provider: SocialProvider): Promise<boolean>;
  /** Asks the user to choose an account; `scopes` are the provider's scope names. */
  signIn(provider: SocialProvider, scopes: readonly string[]): Promise<SocialSignInOutcome>;
}

/** Where no provider can sign in. */
export const noSocialSignIn: SocialSignIn = {
  isAvailable: async () => false,
  signIn: async () => ({ kind: "unavailable" }),
};
