/*
 * Checks the error table and its lookup functions against a fixed list of names. The table, its
 * entries' constructors and the generated class list must agree on names and order, while lookup
 * by a reported type has to match exactly or fall back to `Fatal`.
 */
import { describe, expect, it } from "vitest";
import { _errTable, createZamrelError, isZamrelError, zamrelErrorClass } from "./err_table";
import { apiErrors, Fatal, NotFound, UIWarning, WrongPassword } from "./errors.gen";
import { ZamrelError } from "./zamrel_error";

/**
 * Order matters: both the table's keys and `apiErrors` are compared with this list position by
 * position.
 */
const names = [
  "InvalidAuthorization",
  "UserInOverdue",
  "UserAccessNotAllowed",
  "RequirePasswordDefinition",
  "NotFound",
  "Expired",
  "AlreadyExists",
  "InvalidArgument",
  "UserDoesntExist",
  "WrongPassword",
  "IdentityService",
  "WidgetService",
  "Server",
  "Unknown",
  "UIWarning",
  "Fatal",
];

describe("error table", () => {
  it("lists the sixteen error types in order, each with data type void and its own class", () => {
    expect([..._errTable.keys()]).toEqual(names);
    for (const [name, entry] of _errTable) {
      expect(entry.dataType).toBe("void");
      // The second argument is accepted but dropped, since the constructor receives the message
      // alone.
      const error = entry.create("m", { ignored: true });
      expect(error).toBeInstanceOf(entry.type);
      expect(error).toBeInstanceOf(ZamrelError);
      expect(error.name).toBe(name);
      expect(error.message).toBe("m");
      expect(String(error)).toBe(`${name}: m`);
    }
    expect(apiErrors.map((cls) => cls.typeName)).toEqual(names);
  });

  it("refuses to build an error from a message that is not a text", () => {
    const create = _errTable.get("NotFound")!.create;
    for (const message of [null, 5, { text: "x" }]) {
      expect(() => create(message as unknown as string, null)).toThrow(TypeError);
      // The refusal must be a plain `TypeError`, so that `isZamrelError` does not take it for an
      // error of the API.
      expect(() => create(message as unknown as string, null)).not.toThrow(ZamrelError);
    }
  });
});

describe("error lookup", () => {
  it.each<[string, unknown]>([
    ["NotFound", NotFound],
    ["WrongPassword", WrongPassword],
    ["UIWarning", UIWarning],
    ["notfound", Fatal],
    ["Network", Fatal],
    ["", Fatal],
  ])("%s gives the matching class, Fatal when the table lacks the type", (type, cls) => {
    // An unmatched type loses its name but keeps its message: "Network" gives a `Fatal` saying
    // "from the service".
    const error = createZamrelError(type, "from the service");
    expect(error.constructor).toBe(cls);
    expect(error.message).toBe("from the service");
  });

  it("finds classes by exact name only and tells API errors from others", () => {
    expect(zamrelErrorClass("Fatal")).toBe(Fatal);
    expect(zamrelErrorClass("fatal")).toBeNull();
    // The lookup uses a `Map`, so names inherited from `Object.prototype` are not found.
    expect(zamrelErrorClass("toString")).toBeNull();
    expect(isZamrelError(new NotFound(""))).toBe(true);
    expect(isZamrelError(new Error("x"))).toBe(false);
    // Error classes are siblings, so testing for `Fatal` does not catch the others.
    expect(new NotFound("x")).not.toBeInstanceOf(Fatal);
  });
});
