/*
 * These tests pin how PathModel turns the API's ancestor list into a linked, read-only chain. One
 * path of three nodes, nearest ancestor first, is shared by most cases, and small lists are built
 * where a case needs duplicates or differences. Lookups by subtype walk outwards from the nearest
 * node, the joined strings run the other way from the root, and isReadFrom compares a fresh API
 * list with the stored fields.
 */
import { describe, expect, it } from "vitest";
import { WidgetSubType, WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import { PathNode } from "../../services/app_api/zamrel/api/records.gen";
import { PathModel } from "./path_model";

/**
 * Without a name the node gets "name-" plus its id. The isReadFrom case of another name relies on
 * this: "name-R" differs from the "Root" of the shared path.
 */
const node = (id: string, type: WidgetType, subtype: WidgetSubType, name = `name-${id}`) =>
  new PathNode({ id, name, uniquename: `u-${id}`, type, subtype, product: ["p"] });

// Nearest ancestor first: module M, course C, root R.
const moduleM = node("M", WidgetType.contentcollection, WidgetSubType.collectionmodule, "Module");
const courseC = node("C", WidgetType.contentserie, WidgetSubType.collectionclass, "Course");
const rootR = node("R", WidgetType.structuralroot, WidgetSubType.none, "Root");
const path = PathModel.fromApi([moduleM, courseC, rootR]);

describe("PathModel", () => {
  // Each row is itself an argument list, so the empty list needs its own brackets; a bare [] would
  // call the test with no argument.
  it.each([[[]], [null], [undefined]])("is empty for %j", (nodes) => {
    const p = PathModel.fromApi(nodes);
    expect(p.nodes).toHaveLength(0);
    expect(p.parent).toBeNull();
    expect(p.idsPath).toBe("");
    expect(p.typesPath).toBe("");
    expect(p.getNodeBySubType(WidgetSubType.none)).toBeNull();
    expect(p.getNodeBySubTypeList([WidgetSubType.none])).toBeNull();
    expect(p.getNameBySubType(WidgetSubType.none)).toBe("");
  });

  it("links each node to the next one outwards and keeps the API order", () => {
    expect(path.nodes.map((n) => n.id)).toEqual(["M", "C", "R"]);
    // The models are built on first access and then kept, so a second read must give the same
    // array, not an equal one.
    expect(path.nodes).toBe(path.nodes);
    expect(path.nodes[1]).toBe(path.parent?.parent);
    expect(path.parent?.id).toBe("M");
    expect(path.parent?.parent?.id).toBe("C");
    expect(path.parent?.parent?.parent?.id).toBe("R");
    expect(path.parent?.parent?.parent?.parent).toBeNull();
    expect(path.parent).toMatchObject({
      name: "Module",
      type: WidgetType.contentcollection,
      subtype: WidgetSubType.collectionmodule,
    });
  });

  it("writes ids and type member names from the root down", () => {
    expect(path.idsPath).toBe("R/C/M");
    expect(path.typesPath).toBe("structuralroot/contentserie/contentcollection");
  });

  it("finds the nearest node of a subtype", () => {
    // Both nodes share the subtype; the search starts at index 0, so "near" wins.
    const twoModules = PathModel.fromApi([
      node("near", WidgetType.contentcollection, WidgetSubType.collectionmodule),
      node("far", WidgetType.contentcollection, WidgetSubType.collectionmodule),
    ]);
    expect(twoModules.getNodeBySubType(WidgetSubType.collectionmodule)?.id).toBe("near");
    expect(path.getNameBySubType(WidgetSubType.collectionclass)).toBe("Course");
    expect(path.getNameBySubType(WidgetSubType.mediaexam)).toBe("");
  });

  it("prefers the list's order over the distance", () => {
    // M is nearer (index 0) than C (index 1), but the list's first subtype is searched through the
    // whole path before the second is tried.
    const list = [WidgetSubType.collectionclass, WidgetSubType.collectionmodule];
    expect(path.getNodeBySubTypeList(list)?.id).toBe("C");
    expect(path.getNodeBySubTypeList([WidgetSubType.mediaexam, WidgetSubType.collectionmodule])?.id).toBe(
      "M",
    );
    expect(path.getNodeBySubTypeList([WidgetSubType.mediaexam])).toBeNull();
  });

  // The comparison goes by value over four fields per node. The path holds 12 fields, so two nodes
  // (8) or four (16) already fail on length.
  it.each<[string, PathNode[], boolean]>([
    ["the list it was read from", [moduleM, courseC, rootR], true],
    [
      "equal nodes in another list",
      [moduleM, courseC, node("R", WidgetType.structuralroot, WidgetSubType.none, "Root")],
      true,
    ],
    [
      "a node of another name",
      [moduleM, courseC, node("R", WidgetType.structuralroot, WidgetSubType.none)],
      false,
    ],
    [
      "a node of another subtype",
      [moduleM, node("C", WidgetType.contentserie, WidgetSubType.none, "Course"), rootR],
      false,
    ],
    ["fewer nodes", [moduleM, courseC], false],
    ["more nodes", [moduleM, courseC, rootR, rootR], false],
  ])("tells whether it holds the nodes of %s", (_name, nodes, readFrom) => {
    expect(path.isReadFrom(nodes)).toBe(readFrom);
  });
});
