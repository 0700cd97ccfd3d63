/** Bytes of the random nonce drawn for every value sealed. */
export const AES_GCM_IV_BYTES = 12;
const TAG_BYTES = 16;
const FORMAT_VERSION = 1;

/** A value as stored: the format version, its nonce and the ciphertext with its tag. */
export interface SealedValue {
  readonly v: typeof FORMAT_VERSION;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

/** A new AES-GCM 256 key that scripts can use but never read out. */
export function createStorageKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/**
 * Encrypts texts with AES-GCM under one key. The entry's key is authenticated
 * with the value, so a ciphertext moved to another key does not open.
 */
export class AesGcmSealer {
  constructor(
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => {
      globalThis.crypto.getRandomValues(b);
    },
  ) {}

  async seal(plain: string, context: string): Promise<SealedValue> {
    const iv = new Uint8Array(AES_GCM_IV_BYTES);
    this.random(iv);
    const cipher = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: utf8(context), tagLength: TAG_BYTES * 8 },
      this.key,
      utf8(plain),
    );
    return { v: FORMAT_VERSION, iv, data: new Uint8Array(cipher) };
  }

  /** The text, or null when the record is malformed, altered or sealed under another key or context. */
  async open(sealed: unknown, context: string): Promise<string | null> {
    const parts = readSealed(sealed);
    if (!parts) return null;
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: parts.iv, additionalData: utf8(context), tagLength: TAG_BYTES * 8 },
        this.key,
        parts.data,
      );
    } catch {
      return null;
    }
    try {
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function readSealed(value: unknown): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | null {
  if (typeof value !== "object" || value === null) return null;
  const { v, iv, data } = value as Record<string, unknown>;
  if (v !== FORMAT_VERSION || !(iv instanceof Uint8Array) || !(data instanceof Uint8Array)) return null;
  if (iv.length !== AES_GCM_IV_BYTES || data.length < TAG_BYTES) return null;
  // copies: the stored arrays may sit on a shared or larger buffer
  return { iv: new Uint8Array(iv), data: new Uint8Array(data) };
}
