/*
 * Drives the token store directly, without a server, to check that refreshing does not make it
 * grow.
 */
import { describe, expect, it } from "vitest";
import { DemoClock } from "./clock";
import { SessionStore } from "./sessions";

describe("SessionStore", () => {
  it("keeps a bounded set of tokens however often a session refreshes; the access token before stays valid", () => {
    const store = new SessionStore(new DemoClock());
    let tokens = store.startUserSession("d1", "u1", 0);
    const device = store.startDeviceSession("d2");
    let previousAccess = tokens.accessToken;
    for (let i = 0; i < 1000; i++) {
      previousAccess = tokens.accessToken;
      tokens = store.refresh(tokens.refreshToken ?? "");
    }
    // the device session's 2 and the user session's current set of 3 with the access token before it
    expect(store.tokenCount).toBe(2 + 4);
    expect(store.authenticate("session", tokens.accessToken)?.userId).toBe("u1");
    expect(store.authenticate("session", previousAccess)?.userId).toBe("u1");
    // This token still authenticates, but its type is "access", which cannot be traded for new
    // tokens.
    expect(() => store.refresh(previousAccess)).toThrow();
    expect(store.authenticate("session", device.accessToken)?.kind).toBe("device");
    let deviceTokens = device;
    for (let i = 0; i < 100; i++) deviceTokens = store.refresh(deviceTokens.accessToken);
    // Each refresh keeps the last device token beside the new pair, so the device session goes
    // from 2 to 3.
    expect(store.tokenCount).toBe(3 + 4);
  });
});
