/*
 * Checks that both views read the stored user tolerantly, dropping or defaulting values of the
 * wrong type.
 */
import { describe, expect, it } from "vitest";
import { aclUserOf, macroUserOf } from "./session_user_views";

describe("session user views", () => {
  it("reads id, name, e-mail, roles and products off the stored form, leaving out what does not fit", () => {
    // The null e-mail becomes an empty text, while the role 3 and the product "bad" are dropped
    // without affecting their valid neighbours.
    const json = {
      id: "u1",
      name: "Ana",
      email: null,
      status: {
        active: true,
        roles: ["read-ranking-resumee", 3],
        products: [{ id: "p1", active: true, isPerpetual: false, hasSubscription: true }, "bad"],
      },
    };
    expect(macroUserOf(json)).toEqual({ id: "u1", name: "Ana" });
    expect(aclUserOf(json)).toEqual({
      email: "",
      roles: ["read-ranking-resumee"],
      products: [{ id: "p1", active: true, isPerpetual: false, hasSubscription: true }],
    });
    expect([macroUserOf(null), aclUserOf(null)]).toEqual([null, null]);
    expect(aclUserOf({ id: "u2" })).toEqual({ email: "", roles: [], products: [] });
  });
});
