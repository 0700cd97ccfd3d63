/*
 * Exercises the registry's identity-based lookup, its duplicate and missing errors, and the ways
 * of forgetting instances. Each test builds its own registry, while the Greeter identifier is
 * shared, which works because instances live in the registry and not in the identifier.
 */
import { describe, expect, it } from "vitest";
import { createServiceId, RegistryDuplicateError, RegistryMissingError, ServiceRegistry } from "./registry";

interface Greeter {
  greet(): string;
}

describe("ServiceRegistry", () => {
  const GreeterId = createServiceId<Greeter>("Greeter");

  it("keys instances by identifier, not by name", () => {
    const registry = new ServiceRegistry();
    // Same name, but createServiceId returns a new object each time, and the registry's map
    // compares keys by reference.
    const other = createServiceId<Greeter>("Greeter");
    const hello = { greet: () => "olá" };
    registry.register(GreeterId, hello);
    expect(registry.get(GreeterId)).toBe(hello);
    expect(registry.find(other)).toBeUndefined();
    expect(registry.isRegistered(other)).toBe(false);
  });

  it("names the identifier when an instance is missing or registered twice", () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(GreeterId)).toThrow(RegistryMissingError);
    expect(() => registry.get(GreeterId)).toThrow("No instance registered for type Greeter");
    registry.register(GreeterId, { greet: () => "a" });
    expect(() => registry.register(GreeterId, { greet: () => "b" })).toThrow(RegistryDuplicateError);
    // With reassignment allowed, the same call that just threw replaces the instance instead.
    registry.allowReassignment = true;
    const b = { greet: () => "b" };
    registry.register(GreeterId, b);
    expect(registry.get(GreeterId)).toBe(b);
  });

  it("forgets one instance, or all of them", () => {
    const registry = new ServiceRegistry();
    // A service may be any value, here a plain number.
    const CountId = createServiceId<number>("Count");
    registry.register(GreeterId, { greet: () => "a" });
    registry.register(CountId, 3);
    registry.unregister(GreeterId);
    expect([registry.isRegistered(GreeterId), registry.find(CountId)]).toEqual([false, 3]);
    // The count survived the removal of the greeter, so only the reset can account for its
    // absence.
    registry.reset();
    expect(registry.isRegistered(CountId)).toBe(false);
  });
});
