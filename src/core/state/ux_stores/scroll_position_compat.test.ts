/*
 * Holds the toolkit's scroll types and the scroll store's own to each other at type level; nothing
 * is compared at run time.
 */
import { describe, expectTypeOf, it } from "vitest";
// biome-ignore lint/style/noRestrictedImports: a type-only check that the toolkit's position fits the store
import type { ScrollPhysics, ScrollPosition } from "../../../toolkit/scroll/scroll_position";
import type { ScrollStorePosition } from "./scroll_controllers";
import type { ScrollStorePhysics, ScrollStorePhysicsListener } from "./scroll_store";

describe("toolkit scroll types", () => {
  it("a toolkit scroll position serves the scroll store, and the store's physics serve the toolkit", () => {
    expectTypeOf<ScrollPosition>().toExtend<ScrollStorePosition>();
    expectTypeOf<ScrollStorePosition>().toExtend<ScrollPosition>();
    // A store's listener is itself toolkit physics and chains to toolkit physics, hence one check
    // for each direction.
    expectTypeOf<ScrollPhysics>().toExtend<ScrollStorePhysics>();
    expectTypeOf<ScrollStorePhysicsListener>().toExtend<ScrollPhysics>();
  });
});
