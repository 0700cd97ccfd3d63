/*
 * Checks the stored form of an uploaded file in both directions: what toJson writes, what fromJson
 * fills in for missing keys, and that a round trip loses nothing once the id is given again.
 */
import { describe, expect, it } from "vitest";
import { FileUploaderData } from "./file_uploader_data";

describe("FileUploaderData", () => {
  it("writes its fields in order, never the id, and a missing size as null", () => {
    const data = new FileUploaderData("v1", "sid-1", "https://s/a.png", "", "a.png", "png", null);
    const json = data.toJson();
    // toEqual ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(json)).toEqual(["sid", "url", "thumb_url", "name", "extension", "size"]);
    expect(json).toEqual({
      sid: "sid-1",
      url: "https://s/a.png",
      thumb_url: "",
      name: "a.png",
      extension: "png",
      size: null,
    });
  });

  // An empty map gives empty texts, including thumbUrl, but a null size.
  it.each([
    [{}, { sid: "", url: "", thumbUrl: "", name: "", extension: "", size: null }],
    [
      { sid: "s", url: "u", thumb_url: "t", name: "n.mp4", extension: "mp4", size: 10 },
      { sid: "s", url: "u", thumbUrl: "t", name: "n.mp4", extension: "mp4", size: 10 },
    ],
  ])("reads %j with the given id", (map, fields) => {
    expect(FileUploaderData.fromJson(map, "id-7")).toEqual({ id: "id-7", ...fields });
  });

  it("reads back what it wrote", () => {
    const data = new FileUploaderData("k", "s", "u", "t", "n.png", "png", 1234);
    expect(FileUploaderData.fromJson(data.toJson(), "k")).toEqual(data);
  });

  it("refuses a size that is not an integer", () => {
    // Numeric text is refused, not converted.
    expect(() => FileUploaderData.fromJson({ size: "10" }, "")).toThrow(TypeError);
  });
});
