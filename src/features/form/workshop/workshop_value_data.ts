/*
 * Holds the data of one talk and converts it to and from its stored object. Reading is lenient: a
 * member of the wrong type becomes null and the others are kept. Dates are written and read as
 * local time without a zone, so a talk keeps its calendar day. The hash key sums up the content so
 * that the form can tell a real change from a repeated one.
 */
import { FormFieldState } from "../../../core/services/app_api/zamrel/api/enums.gen";
import type { JsonMap } from "../../../core/utils/map";
import type { FileUploaderData } from "../../../core/utils/widgets/file_uploader/file_uploader_data";
import { FormFieldBaseOptions } from "../../../core/widgets/common/forms/models/form_field_base_options";

/**
 * Pads with zeros on the left: 5 gives "05", and 7 with width 3 gives "007".
 */
const two = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local date and time without zone: 2024-03-05T14:07:00.000. */
export function localIsoText(d: Date): string {
  // `getMonth` counts from 0, hence the added 1. Using `toISOString` would convert to UTC and
  // could move the day.
  return (
    `${two(d.getFullYear(), 4)}-${two(d.getMonth() + 1)}-${two(d.getDate())}T` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${two(d.getMilliseconds(), 3)}`
  );
}

/** An ISO 8601 text as a date (a text without zone is local time); null when it does not parse. */
export function parseIsoDate(value: unknown): Date | null {
  // The pattern comes first because `Date` also accepts some texts that are not ISO dates.
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}/.test(value)) return null;
  // JavaScript reads a bare date as UTC midnight; at three hours behind UTC, 2024-03-05 would
  // become the evening of the 4th. The added time makes it local.
  const d = new Date(/^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00` : value);
  return Number.isNaN(d.getTime()) ? null : d;
}

const textAt = (map: JsonMap, key: string): string | null => {
  const v = map[key];
  return typeof v === "string" ? v : null;
};

/** One talk of the workshop field: where, when, for how many listeners; its photos are values of their own. */
export class WorkshopValueData extends FormFieldBaseOptions {
  addressState: string | null = null;
  addressCity: string | null = null;
  addressZipcode: string | null = null;
  addressNumber: string | null = null;
  addressComp: string | null = null;
  address: string | null = null;
  obs: string | null = null;
  date: Date | null = null;
  persons: number | null = null;
  /**
   * Not part of the stored object; the form fills it from its photo slots, and here it only feeds
   * the hash key.
   */
  images: FileUploaderData[] | null = null;
  /**
   * A talk counts as incomplete until its form has checked the inputs and photos.
   */
  state: FormFieldState = FormFieldState.error;

  constructor(
    public id: string,
    readonly imagesOptions: JsonMap | null,
    base?: JsonMap | null,
  ) {
    super(base);
  }

  /**
   * Builds an entry from stored data; the id comes separately because it belongs to the value
   * around the data.
   */
  static fromEntryJson(
    map: JsonMap,
    imagesOptions: JsonMap | null | undefined,
    id: string,
  ): WorkshopValueData {
    const entry = new WorkshopValueData(id, imagesOptions ?? {}, map);
    entry.addressState = textAt(map, "address_state");
    entry.addressCity = textAt(map, "address_city");
    entry.addressZipcode = textAt(map, "address_zipcode");
    entry.addressNumber = textAt(map, "address_number");
    entry.addressComp = textAt(map, "address_comp");
    entry.address = textAt(map, "address");
    entry.obs = textAt(map, "obs");
    entry.date = parseIsoDate(map.date);
    const persons = map.persons;
    // Both 12.5 and the text "12" give null; the minimum number of listeners is not checked here.
    entry.persons = typeof persons === "number" && Number.isInteger(persons) ? persons : null;
    return entry;
  }

  /** The stored object: nine keys, in this order. */
  toJson(): JsonMap {
    return {
      address_state: this.addressState,
      address_city: this.addressCity,
      address_zipcode: this.addressZipcode,
      address_number: this.addressNumber,
      address_comp: this.addressComp,
      address: this.address,
      obs: this.obs,
      date: this.date === null ? null : localIsoText(this.date),
      persons: this.persons,
    };
  }

  /**
   * Null and an empty list give the same key, so reading an empty photo list into a new entry is
   * no change.
   */
  get imagesKey(): string {
    if (this.images === null) return "";
    return this.images.map((f) => `${f.id}${f.url}`).join(",");
  }

  /** Changes with any stored field or any photo's id or url. */
  get hashKey(): string {
    // Null becomes the word "null" so that it differs from an empty text. The entry's id and state
    // are left out, so receiving an id after the first save does not count as an edit.
    const t = (v: string | number | null) => (v === null ? "null" : String(v));
    return [
      this.imagesKey,
      t(this.addressState),
      t(this.addressCity),
      t(this.addressZipcode),
      t(this.addressNumber),
      t(this.addressComp),
      t(this.address),
      t(this.obs),
      this.date === null ? "null" : localIsoText(this.date),
      t(this.persons),
    ].join("");
  }
}
