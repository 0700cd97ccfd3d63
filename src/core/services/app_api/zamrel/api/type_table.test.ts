import { describe, expect, it } from "vitest";
import { decode, encode, ZamrelTypeException } from "../../../../../zamrel_runtime/types";
import { CertificateStatus, FormStatus, UserGender, WidgetCoverImageFit, WidgetType } from "./enums.gen";
import { _fnTable } from "./fn_table";
import { _startFnTable } from "./fn_table_start";
import { Widget, WidgetAcl, WidgetCoverImages, WidgetsFilter } from "./records.gen";
import { PaginatedWidget, PreviewData } from "./records_more.gen";
import { jsonToType, typeToJson } from "./type_json";
import { _typeTable } from "./type_table";

function failure(fn: () => unknown): string {
  try {
    fn();
  } catch (error) {
    expect(error).toBeInstanceOf(ZamrelTypeException);
    return (error as ZamrelTypeException).message;
  }
  throw new Error("no failure");
}

describe("type table", () => {
  it("holds the 82 records and 25 enumerations under their own names", () => {
    const entries = [..._typeTable.values()];
    expect(_typeTable.size).toBe(107);
    expect(entries.filter((e) => e.kind === "struct")).toHaveLength(82);
    expect(entries.filter((e) => e.kind === "enum")).toHaveLength(25);
    for (const [name, entry] of _typeTable) expect(entry.name).toBe(name);
    const widget = _typeTable.get("Widget");
    expect(widget?.kind === "struct" && widget.fields.size).toBe(55);
    const types = _typeTable.get("WidgetType");
    expect(types?.kind === "enum" && [types.values.length, types.stringValues.length]).toEqual([71, 71]);
  });

  it("registers the enumerations no field uses, and the records no function uses", () => {
    for (const name of [
      "WidgetRelationshipType",
      "WidgetPropType",
      "WidgetPropMime",
      "MentorExam",
      "PaginatedData",
    ]) {
      expect(_typeTable.has(name)).toBe(true);
    }
  });
});

describe("enumerations", () => {
  it("give each member its identifier, wire value, position and text form", () => {
    expect([
      WidgetType.structuralroot.name,
      WidgetType.structuralroot.wire,
      WidgetType.structuralroot.index,
    ]).toEqual(["structuralroot", "structuralRoot", 1]);
    expect(String(CertificateStatus.pendingprofile)).toBe("CertificateStatus.pendingprofile");
    expect(FormStatus.notapproved.wire).toBe("notApproved");
    expect(WidgetType.values.at(-1)).toBe(WidgetType.unknow);
    expect(Object.isFrozen(UserGender.m) && Object.isFrozen(UserGender.values)).toBe(true);
  });

  it("decode wire values exactly and encode back, for every member of every enumeration", () => {
    for (const entry of _typeTable.values()) {
      if (entry.kind !== "enum") continue;
      entry.values.forEach((member, i) => {
        const wire = entry.stringValues[i]!;
        expect(jsonToType(entry.name, wire)).toBe(member);
        expect(typeToJson(entry.name, member)).toBe(wire);
      });
    }
    expect(jsonToType("UserGender", "M")).toBe(UserGender.m);
    expect(typeToJson("WidgetCoverImageFit", WidgetCoverImageFit.scaledown)).toBe("scaledown");
  });

  it.each<[string, unknown]>([
    ["WidgetType", "structuralroot"],
    ["WidgetType", "STRUCTURALROOT"],
    ["WidgetType", "newTypeFromTheService"],
    ["UserGender", "m"],
    ["WidgetType", 3],
  ])("%s rejects %j", (type, value) => {
    expect(failure(() => jsonToType(type, value))).toBe(
      `Invalid Type at '${type}', expected ${type}, got ${JSON.stringify(value)}`,
    );
  });

  it("reject a member of another enumeration on encode", () => {
    expect(failure(() => typeToJson("UserGender", WidgetType.box))).toBe(
      `Invalid Type at 'UserGender', expected UserGender, got "box"`,
    );
  });
});

describe("record converters", () => {
  const widgetJson = (): Record<string, unknown> =>
    structuredClone({
      id: "w1",
      context: [],
      product: [],
      cversion: "1",
      type: "box",
      subtype: "none",
      status: "ok",
      branch: 0,
      acl: { private: false, free: true },
      name: "n",
      uniquename: "u",
      description: "",
      url: "",
      keywords: [],
      tags: [],
      required: false,
      preview: false,
      active: true,
      draft: false,
      pendingAttachments: false,
      errorAttachments: false,
      hasPlayableAttachments: false,
      commited: true,
      isAsset: false,
      sortBy: "position",
      version: 1,
      published: "2024-01-02T03:04:05.000",
      created: "2024-01-02T03:04:05.000",
    });

  it("decode and build the records a template reaches with code of their own, as the others: same prototype, fields in wire order", () => {
    const decoded = jsonToType("Widget", widgetJson()) as Widget;
    expect(Object.getPrototypeOf(decoded)).toBe(Widget.prototype);
    expect(Object.keys(decoded)).toEqual(Widget.wireFields.map(([name]) => name));
    expect(new Widget(decoded)).toStrictEqual(decoded);
    expect(Object.keys(decoded.acl)).toEqual(WidgetAcl.wireFields.map(([name]) => name));
    expect(decoded.cover).toBeNull();
  });

  it("read a reply without its optional fields and give them null; fail on a missing required one", () => {
    const widget = decode(_typeTable, "getWidget.ret", "Widget", widgetJson(), { freshJson: true });
    const encoded = encode(_typeTable, "w", "Widget", widget) as Record<string, unknown>;
    const fields = _typeTable.get("Widget");
    expect(Object.keys(encoded)).toEqual(fields?.kind === "struct" ? [...fields.fields.keys()] : []);
    expect(encoded.cover).toBeNull();
    expect(encoded.renderOptions).toBeNull();
    const noAcl = widgetJson();
    delete noAcl.acl;
    expect(failure(() => decode(_typeTable, "getWidget.ret", "Widget", noAcl))).toBe(
      "Invalid Type at 'getWidget.ret.acl', expected WidgetAcl, got null",
    );
    expect(failure(() => decode(_typeTable, "getWidget.ret", "Widget", null))).toBe(
      "Invalid Type at 'getWidget.ret', expected Widget, got null",
    );
    expect(
      failure(() =>
        decode(_typeTable, "getWidget.ret", "Widget", { ...widgetJson(), type: "structuralroot" }),
      ),
    ).toBe(`Invalid Type at 'getWidget.ret.type', expected WidgetType, got "structuralroot"`);
  });

  it("write the fields in schema order whatever the order received, with nulls for absent values", () => {
    const json = { totalPages: 3, content: [], extra: "x", currPage: 1, total: 0 };
    const page = jsonToType("PaginatedWidget", json);
    expect(page).toBeInstanceOf(PaginatedWidget);
    expect(page.content).toEqual([]);
    expect(JSON.stringify(typeToJson("PaginatedWidget", page))).toBe(
      '{"content":[],"total":0,"currPage":1,"totalPages":3}',
    );
    const preview = new PreviewData({ name: "n", description: "d", date: "2024-01-02" });
    expect(typeToJson("PreviewData", preview)).toStrictEqual({
      image: null,
      name: "n",
      description: "d",
      date: "2024-01-02",
      content: null,
    });
    // A built record and a decoded one hold the same own fields, in wire order.
    const decoded = jsonToType("PreviewData", {
      content: null,
      date: "2024-01-02",
      name: "n",
      description: "d",
    });
    expect(Object.getPrototypeOf(decoded)).toBe(PreviewData.prototype);
    expect(Object.keys(decoded)).toEqual(["image", "name", "description", "date", "content"]);
    expect(decoded).toStrictEqual(preview);
  });

  it("build request records with every field they do not set as null", () => {
    const filter = new WidgetsFilter({ keywords: "abc" });
    const json = typeToJson("WidgetsFilter", filter) as Record<string, unknown>;
    expect(Object.keys(json)).toHaveLength(26);
    expect(json.keywords).toBe("abc");
    expect(Object.values(json).filter((v) => v !== null)).toEqual(["abc"]);
  });

  it("check the record class on encode and name the type in the path", () => {
    const images = new WidgetCoverImages({ large: "l", small: "s" });
    expect(failure(() => typeToJson("PreviewData", images as never))).toBe(
      `Invalid Type at 'PreviewData', expected PreviewData, got {"large":"l","small":"s"}`,
    );
  });

  it("fail the lookup of an unknown type name with an error that is not a codec error", () => {
    expect(() => jsonToType("Nope", {})).toThrow('No API type named "Nope"');
    expect(() => jsonToType("Nope", {})).not.toThrow(ZamrelTypeException);
  });
});

describe("function table", () => {
  it("holds the 82 functions with their arguments in wire order", () => {
    expect(_fnTable.size).toBe(82);
    expect([..._fnTable.keys()][0]).toBe("getVersion");
    expect([..._fnTable.keys()].at(-1)).toBe("queryUserRanking");
    expect([..._fnTable.values()].some((fn) => fn.ret === "void")).toBe(false);
    expect([...(_fnTable.get("getWidgetDynamicCollectionChildren")?.args ?? [])]).toEqual([
      ["contexts", "string[]"],
      ["id", "string"],
      ["idAsUniqueName", "bool?"],
      ["search", "string?"],
      ["ignoreIds", "string[]?"],
      ["resolutionDelegate", "ResolutionDelegate?"],
      ["type", "string"],
      ["maxlen", "int?"],
      ["page", "int?"],
    ]);
  });

  it("keeps the protocol's own spellings", () => {
    expect(_fnTable.has("getWidgetNextSblingId")).toBe(true);
    expect(_fnTable.has("getWidgetNextSiblingId")).toBe(false);
    expect([..._fnTable.get("getUserPublicProfile")!.args.keys()]).toEqual(["iiid"]);
    expect(_fnTable.get("fetchQuizSession")?.args.get("submited")).toBe("datetime?");
    expect(_fnTable.get("setWidgetUsageOpen")?.args.has("deviceFingerPrint")).toBe(true);
    expect(_fnTable.get("setMessageAsSeen")?.args.has("deviceFingerprint")).toBe(true);
    expect(_fnTable.get("setMessageAsSeen")?.ret).toBe("bool?");
    expect(_fnTable.get("finishQuizSession")?.args.get("answers")).toBe("string?[]");
  });

  it("gives the start's functions in the start table as the whole table has them", () => {
    expect(_startFnTable.size).toBeGreaterThan(0);
    for (const [name, fn] of _startFnTable) expect(fn, name).toEqual(_fnTable.get(name));
  });

  it("resolves every argument and result type through the codec", () => {
    for (const [name, fn] of _fnTable) {
      for (const [arg, type] of fn.args) {
        const message = failureOrNull(() => encode(_typeTable, `${name}.args.${arg}`, type, Symbol("x")));
        expect(message ?? "", `${name}.${arg}`).not.toContain("Unknown type");
      }
      const message = failureOrNull(() => decode(_typeTable, `${name}.ret`, fn.ret, Symbol("x")));
      expect(message ?? "", name).not.toContain("Unknown type");
    }
  });
});

function failureOrNull(fn: () => unknown): string | null {
  try {
    fn();
    return null;
  } catch (error) {
    return String(error);
  }
}
