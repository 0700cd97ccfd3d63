/** The device's local (biometric) authentication. */
export interface LocalAuthentication {
  /** The enrolled biometric kinds ("face", "fingerprint", ...); empty when none. */
  getAvailableBiometrics(): Promise<string[]>;
}

/** A device without biometrics. */
export const noLocalAuthentication: LocalAuthentication = {
  getAvailableBiometrics: async () => [],
};
