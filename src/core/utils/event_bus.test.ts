/*
 * Exercises delivery, type filtering, cancellation and error isolation on the event bus. Listeners
 * push into arrays, which are compared after the events are fired. On the default bus a test must
 * await `tick` first, since delivery is queued; on the synchronous bus the arrays are filled by
 * the time `fire` returns.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./event_bus";

class Base {}
class A extends Base {}
class B extends Base {}
class Session {
  /**
   * Such a class can still be passed to `on`, whose parameter type asks only for a prototype.
   */
  private constructor(readonly name: string) {}
  static readonly login = new Session("login");
  static readonly logout = new Session("logout");
}

/**
 * A timer callback runs after the microtasks already queued, so every delivery queued by earlier
 * `fire` calls is done when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("EventBus", () => {
  it("delivers asynchronously, in order, filtered by type including subtypes", async () => {
    const bus = new EventBus();
    const base: unknown[] = [];
    const onlyA: unknown[] = [];
    bus.on(Base).listen((e) => base.push(e));
    bus.on(A).listen((e) => onlyA.push(e));
    const a = new A();
    const b = new B();
    bus.fire(a);
    bus.fire(b);
    // A string is no instance of Base, so neither listener records it.
    bus.fire("other");
    expect(base).toEqual([]);
    await tick();
    expect(base).toEqual([a, b]);
    expect(onlyA).toEqual([a]);
  });

  it("does not replay events fired before a listener subscribed", async () => {
    const bus = new EventBus();
    // With no listeners, `fire` returns without queuing anything, so the later subscription has
    // nothing to receive.
    bus.fire(new A());
    const got: unknown[] = [];
    bus.on(A).listen((e) => got.push(e));
    await tick();
    expect(got).toEqual([]);
  });

  it("delivers enumeration instances by identity", async () => {
    const bus = new EventBus();
    const got: Session[] = [];
    bus.on(Session).listen((e) => got.push(e));
    bus.fire(Session.login);
    await tick();
    expect(got[0]).toBe(Session.login);
  });

  it("runs listeners inside fire on a synchronous bus, and stops after cancel", () => {
    const bus = new EventBus(true);
    const order: string[] = [];
    const s1 = bus.on().listen(() => order.push("first"));
    bus.on().listen(() => order.push("second"));
    bus.fire(1);
    expect(order).toEqual(["first", "second"]);
    // Cancelling takes the listener off the list, so the second event reaches only the other one.
    s1.cancel();
    bus.fire(2);
    expect(order).toEqual(["first", "second", "second"]);
  });

  it("a failing listener does not stop the others", async () => {
    const bus = new EventBus();
    const got: number[] = [];
    // Subscribed first on purpose: the error is caught per listener, so the loop goes on to the
    // next one.
    bus.on().listen(() => {
      throw new Error("boom");
    });
    bus.on().listen(() => got.push(1));
    bus.fire(1);
    await tick();
    expect(got).toEqual([1]);
  });
});
