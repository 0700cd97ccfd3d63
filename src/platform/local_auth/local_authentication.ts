/** One request to confirm the device's owner (biometrics, or the device's own PIN, pattern or password). */
export interface LocalAuthRequest {
  /** Shown by the device's prompt. */
  readonly localizedReason: string;
  /** The device shows its own error dialogs (no biometrics enrolled, locked out). */
  readonly useErrorDialogs: boolean;
  /** Keeps the request alive while the app goes to the background. */
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
  /** Only biometrics; off accepts the device's PIN, pattern or password too. */
  readonly biometricOnly: boolean;
}

/** "authenticated" or "refused" by the user; "unavailable" when the device cannot ask; "failed" on an error. */
export type LocalAuthOutcome = "authenticated" | "refused" | "unavailable" | "failed";

/** The device's local (biometric) authentication. */
export interface LocalAuthentication {
  /** The enrolled biometric kinds ("face", "fingerprint", ...); empty when none. */
  getAvailableBiometrics(): Promise<string[]>;
  authenticate(request: LocalAuthRequest): Promise<LocalAuthOutcome>;
}

/** A device without biometrics. */
export const noLocalAuthentication: LocalAuthentication = {
  getAvailableBiometrics: async () => [],
  authenticate: async () => "unavailable",
};
