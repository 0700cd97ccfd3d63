/*
 * Checks how a talk is written to and read from its stored object, and how its hash key reacts to
 * edits. The reading cases cover a full round trip and members of the wrong type, which must
 * become null without an exception.
 */
import { describe, expect, it } from "vitest";
import { FormFieldState } from "../../../core/services/app_api/zamrel/api/enums.gen";
import { FileUploaderData } from "../../../core/utils/widgets/file_uploader/file_uploader_data";
import { WorkshopValueData } from "./workshop_value_data";

/**
 * The order matters: the test compares it with the order in which `toJson` writes its keys.
 */
const KEYS = [
  "address_state",
  "address_city",
  "address_zipcode",
  "address_number",
  "address_comp",
  "address",
  "obs",
  "date",
  "persons",
];

describe("WorkshopValueData", () => {
  it("writes nine keys in order, all null for a new entry", () => {
    const json = new WorkshopValueData("", null).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("reads back what it wrote, the date as local time", () => {
    const read = WorkshopValueData.fromEntryJson(
      {
        address_state: "SP",
        address_city: "Campinas",
        address_zipcode: "13000-000",
        address_number: "12",
        address_comp: "sala 3",
        address: "Escola",
        obs: "nota",
        date: "2024-03-05T00:00:00.000",
        persons: 12,
      },
      null,
      "fv-1",
    );
    // The stored object has no state, so a read entry starts as error. Day 5 and hour 0 hold in
    // any time zone because the text is read as local time.
    expect([read.id, read.state, read.persons, read.date?.getDate(), read.date?.getHours()]).toEqual([
      "fv-1",
      FormFieldState.error,
      12,
      5,
      0,
    ]);
    // Null image options are replaced by an empty object when an entry is read.
    expect(read.imagesOptions).toEqual({});
    expect(read.toJson()).toEqual({
      address_state: "SP",
      address_city: "Campinas",
      address_zipcode: "13000-000",
      address_number: "12",
      address_comp: "sala 3",
      address: "Escola",
      obs: "nota",
      date: "2024-03-05T00:00:00.000",
      persons: 12,
    });
  });

  it("takes malformed members as absent", () => {
    // A text that is no date, a text for a number and a number for a text are each dropped alone.
    const read = WorkshopValueData.fromEntryJson({ date: "ontem", persons: "muitos", address: 3 }, {}, "x");
    expect([read.date, read.persons, read.address]).toEqual([null, null, null]);
  });

  it("changes its hash with any field or photo", () => {
    const e = new WorkshopValueData("1", {});
    const keys = new Set([e.hashKey]);
    e.addressCity = "Recife";
    keys.add(e.hashKey);
    e.images = [new FileUploaderData("p1", "", "http://x/a.png", null, "", "", null)];
    keys.add(e.hashKey);
    e.images = [new FileUploaderData("p1", "", "http://x/b.png", null, "", "", null)];
    keys.add(e.hashKey);
    e.persons = 7;
    keys.add(e.hashKey);
    // The five keys are the blank entry, the city, the first photo, the same photo id with another
    // url, and the persons.
    expect(keys.size).toBe(5);
  });
});
