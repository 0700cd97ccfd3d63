/*
 * Tests sealing with real WebCrypto keys: texts survive a round trip, nonces differ between calls,
 * and the key stays unexportable. The remaining cases alter a sealed record, its context or the
 * storage key, and expect null rather than an exception.
 */
import { describe, expect, it } from "vitest";
import { AES_GCM_IV_BYTES, AesGcmSealer, createStorageKey, type SealedValue } from "./aes_gcm_sealer";

const subtle = globalThis.crypto.subtle;

async function sealer(): Promise<AesGcmSealer> {
  return new AesGcmSealer(await createStorageKey());
}

/**
 * Returns a copy with the lowest bit of one byte inverted, leaving the original intact. A negative
 * index counts from the end, so -1 on 26 bytes changes byte 25.
 */
function flip(bytes: Uint8Array<ArrayBuffer>, index: number): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes);
  const at = index < 0 ? copy.length + index : index;
  copy[at] = (copy[at] ?? 0) ^ 0x01;
  return copy;
}

describe("AesGcmSealer", () => {
  // The empty text is an edge case: its sealed data is the 16-byte tag alone, the shortest length
  // open accepts.
  it.each([
    ["a token", "eyJhbGciOiJIUzI1NiJ9.eyJmbGFncyI6NzJ9.sig"],
    ["the empty text", ""],
    ["unicode", "Olá São Paulo — 🚀 \u0000 end"],
    ["a long text", "x".repeat(100_000)],
  ])("opens what it sealed: %s", async (_label, plain) => {
    const s = await sealer();
    const sealed = await s.seal(plain, "api.accessToken");
    expect(await s.open(sealed, "api.accessToken")).toBe(plain);
  });

  it("draws a fresh 12-byte nonce for every value and keeps no clear text", async () => {
    const s = await sealer();
    const plain = "refresh-token-secret-value";
    const a = await s.seal(plain, "k");
    const b = await s.seal(plain, "k");
    expect(a.iv).toHaveLength(AES_GCM_IV_BYTES);
    expect(b.iv).toHaveLength(AES_GCM_IV_BYTES);
    // The same text under the same key and context must still differ in nonce and ciphertext,
    // since repeating a nonce under one key breaks AES-GCM.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false);
    expect(Buffer.from(a.data).includes(Buffer.from(plain))).toBe(false);
  });

  it("uses a key that cannot be exported", async () => {
    const key = await createStorageKey();
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey("raw", key)).rejects.toThrow();
  });

  // Malformed shapes are turned away before decryption, the others by the tag check. "the secret"
  // seals to 10 + 16 = 26 bytes: cut to 25 it still reaches decrypt and fails there, while 8 bytes
  // is below the tag length and is refused earlier.
  it.each<[string, (s: SealedValue) => unknown]>([
    ["a flipped ciphertext bit", (s) => ({ ...s, data: flip(s.data, 0) })],
    ["a flipped tag bit", (s) => ({ ...s, data: flip(s.data, -1) })],
    ["a flipped nonce bit", (s) => ({ ...s, iv: flip(s.iv, 3) })],
    ["a truncated ciphertext", (s) => ({ ...s, data: s.data.slice(0, s.data.length - 1) })],
    ["a ciphertext shorter than the tag", (s) => ({ ...s, data: s.data.slice(0, 8) })],
    ["a short nonce", (s) => ({ ...s, iv: s.iv.slice(0, 11) })],
    ["an unknown format version", (s) => ({ ...s, v: 2 })],
    ["a plain list for the data", (s) => ({ ...s, data: [...s.data] })],
    ["a missing nonce", (s) => ({ v: s.v, data: s.data })],
    ["a text", () => "secret"],
    ["null", () => null],
  ])("gives null for %s", async (_label, tamper) => {
    const s = await sealer();
    const sealed = await s.seal("the secret", "api.refreshToken");
    expect(await s.open(tamper(sealed), "api.refreshToken")).toBeNull();
  });

  it("gives null for a value sealed under another entry key or another storage key", async () => {
    const s = await sealer();
    const sealed = await s.seal("refresh", "api.refreshToken");
    // The context is authenticated along with the text, so the right storage key alone is not
    // enough to open the value.
    expect(await s.open(sealed, "api.accessToken")).toBeNull();
    expect(await (await sealer()).open(sealed, "api.refreshToken")).toBeNull();
  });
});
