/*
 * Runs one scenario against the DOM's localStorage with two store instances, to show that values
 * travel between them through storage and that each instance sees outside writes only after a
 * reload.
 */
import { describe, expect, it } from "vitest";
import { LocalStorageKeyValueStore } from "./local_storage_store";

describe("LocalStorageKeyValueStore", () => {
  it("keeps typed values across instances, skips unreadable entries and reloads what others wrote", async () => {
    localStorage.clear();
    localStorage.setItem("kv.broken", "{not json");
    // Lacks the store's prefix, so it must not show up among the keys below.
    localStorage.setItem("other", "1");
    const a = new LocalStorageKeyValueStore(localStorage);
    await a.setString("s", "texto");
    // Stored truncated, hence the 7 expected from the second instance.
    await a.setInt("i", 7.9);
    await a.setBool("b", true);
    await a.setStringList("l", ["x", "y"]);
    const b = new LocalStorageKeyValueStore(localStorage);
    expect([b.getString("s"), b.getInt("i"), b.getBool("b"), b.getStringList("l")]).toEqual([
      "texto",
      7,
      true,
      ["x", "y"],
    ]);
    expect(b.getString("i")).toBeNull();
    expect(b.keys().sort()).toEqual(["b", "i", "l", "s"]);
    localStorage.setItem("kv.fcm.token", JSON.stringify("tok"));
    // The entry is already in localStorage, but this instance still answers from the map it filled
    // when constructed.
    expect(b.getString("fcm.token")).toBeNull();
    await b.reload();
    expect(b.getString("fcm.token")).toBe("tok");
    await b.remove("s");
    expect(localStorage.getItem("kv.s")).toBeNull();
  });
});
