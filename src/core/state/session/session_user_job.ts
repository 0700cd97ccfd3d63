/*
 * Models the job section of a session user and converts it from the API record, to a JSON map and
 * back. `SessionUserJob` holds plain texts, lists of professions and instructors, and three
 * locations, and leaves each nested item to that item's own conversion methods. The API side
 * replaces a missing id with -1 and the writing side puts every id out, which is why the reading
 * side can insist on one. A list that is null stays null through all conversions, distinct from an
 * empty one.
 */
import type {
  UserJob,
  UserJobInfoInstructor,
  UserJobInfoLocation,
  UserJobInfoMeta,
} from "../../services/app_api/zamrel/api/records.gen";
import { intOrNull, listOrUndefined, requiredInt, requiredMap, textOrNull } from "../../utils/json_read";
import type { JsonMap } from "../../utils/map";
import { mapListOrNull } from "./stored_json";

/**
 * A country, state or city of the job; all three share this shape.
 */
export class SessionUserJobInfoLocation {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly acronym: string,
    readonly flag: string,
  ) {}

  /** A missing location or id gives -1, a missing text the empty text. */
  static fromApi(location: UserJobInfoLocation | null): SessionUserJobInfoLocation {
    return new SessionUserJobInfoLocation(
      location?.id ?? -1,
      location?.name ?? "",
      location?.acronym ?? "",
      location?.flag ?? "",
    );
  }

  /**
   * Stricter than `fromApi` about the id, which must be present; a location unknown to the service
   * was written with -1 and passes. The texts may still be missing and become empty.
   */
  static fromJson(map: JsonMap): SessionUserJobInfoLocation {
    return new SessionUserJobInfoLocation(
      requiredInt(map, "id"),
      textOrNull(map, "name") ?? "",
      textOrNull(map, "acronym") ?? "",
      textOrNull(map, "flag") ?? "",
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, acronym: this.acronym, flag: this.flag };
  }
}

/**
 * An instructor entry of the job; a missing level counts as 0.
 */
export class SessionUserJobInfoInstructor {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly level: number,
  ) {}

  /**
   * A record with only the id 3 gives id 3, an empty name and level 0.
   */
  static fromApi(instructor: UserJobInfoInstructor): SessionUserJobInfoInstructor {
    return new SessionUserJobInfoInstructor(
      instructor.id ?? -1,
      instructor.name ?? "",
      instructor.level ?? 0,
    );
  }

  /**
   * Names its class instead of using `this`, because `SessionUserJob.fromJson` passes the method
   * on as a bare function.
   */
  static fromJson(map: JsonMap): SessionUserJobInfoInstructor {
    return new SessionUserJobInfoInstructor(
      requiredInt(map, "id"),
      textOrNull(map, "name") ?? "",
      intOrNull(map, "level") ?? 0,
    );
  }

  /**
   * Null means that there was no list and is kept apart from an empty list, which gives an empty
   * array.
   */
  static fromJsonList(list: readonly JsonMap[] | null): SessionUserJobInfoInstructor[] | null {
    return list === null ? null : list.map((m) => SessionUserJobInfoInstructor.fromJson(m));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, level: this.level };
  }
}

/** A profession, of either professions list. */
export class SessionUserJobInfoMeta {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * A profession without an id gets -1, so that the map written from it can be read by `fromJson`.
   */
  static fromApi(meta: UserJobInfoMeta): SessionUserJobInfoMeta {
    return new SessionUserJobInfoMeta(meta.id ?? -1, meta.name ?? "");
  }

  /**
   * Passed on unbound as well, so it must not come to depend on `this`.
   */
  static fromJson(map: JsonMap): SessionUserJobInfoMeta {
    return new SessionUserJobInfoMeta(requiredInt(map, "id"), textOrNull(map, "name") ?? "");
  }

  static fromJsonList(list: readonly JsonMap[] | null): SessionUserJobInfoMeta[] | null {
    return list === null ? null : list.map((m) => SessionUserJobInfoMeta.fromJson(m));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/**
 * Drives the `JobTexts` type, the reading in `fromJson` and the writing in `toJson`, where its
 * order is also the order of the keys. A new key must be added by hand to the class fields, the
 * constructor and `fromApi` as well. `tel` is handled separately and is written last.
 */
const TEXT_KEYS = [
  "avatar",
  "resume",
  "website",
  "linkedin",
  "instagram",
  "facebook",
  "whatsapp",
  "telegram",
] as const;
type JobTextKey = (typeof TEXT_KEYS)[number];
/**
 * Requires every key, so an absent text is an explicit null and not a missing property.
 */
type JobTexts = Record<JobTextKey, string | null>;

/**
 * What the constructor needs. The lists may be null, but the locations may not: an unknown one is
 * a location with id -1.
 */
export interface SessionUserJobFields extends JobTexts {
  companies: string[] | null;
  professions: SessionUserJobInfoMeta[] | null;
  professionsCustom: SessionUserJobInfoMeta[] | null;
  instructors: SessionUserJobInfoInstructor[] | null;
  country: SessionUserJobInfoLocation;
  state: SessionUserJobInfoLocation;
  city: SessionUserJobInfoLocation;
  tel: string | null;
}

/**
 * The job data of a user, fixed once built: a change means a new instance. The `readonly` marks
 * cover the fields and not the contents of the arrays, which callers should leave alone.
 */
export class SessionUserJob {
  readonly companies: string[] | null;
  readonly professions: SessionUserJobInfoMeta[] | null;
  readonly professionsCustom: SessionUserJobInfoMeta[] | null;
  readonly instructors: SessionUserJobInfoInstructor[] | null;
  readonly avatar: string | null;
  readonly resume: string | null;
  readonly website: string | null;
  readonly linkedin: string | null;
  readonly instagram: string | null;
  readonly facebook: string | null;
  readonly whatsapp: string | null;
  readonly telegram: string | null;
  readonly country: SessionUserJobInfoLocation;
  readonly state: SessionUserJobInfoLocation;
  readonly city: SessionUserJobInfoLocation;
  readonly tel: string | null;

  /**
   * Keeps the arrays it is given without copying them, so the caller must hand over arrays that
   * nobody else changes; both factories below build new ones.
   */
  constructor(f: SessionUserJobFields) {
    this.companies = f.companies;
    this.professions = f.professions;
    this.professionsCustom = f.professionsCustom;
    this.instructors = f.instructors;
    this.avatar = f.avatar;
    this.resume = f.resume;
    this.website = f.website;
    this.linkedin = f.linkedin;
    this.instagram = f.instagram;
    this.facebook = f.facebook;
    this.whatsapp = f.whatsapp;
    this.telegram = f.telegram;
    this.country = f.country;
    this.state = f.state;
    this.city = f.city;
    this.tel = f.tel;
  }

  /** The API record's `meta` is not carried. */
  static fromApi(job: UserJob): SessionUserJob {
    // Copies the companies, and `map` makes new arrays for the other lists, so the job shares no
    // list with the API record.
    return new SessionUserJob({
      companies: job.companies === null ? null : [...job.companies],
      professions: job.professions?.map((m) => SessionUserJobInfoMeta.fromApi(m)) ?? null,
      professionsCustom: job.professionsCustom?.map((m) => SessionUserJobInfoMeta.fromApi(m)) ?? null,
      instructors: job.instructors?.map((i) => SessionUserJobInfoInstructor.fromApi(i)) ?? null,
      avatar: job.avatar,
      resume: job.resume,
      website: job.website,
      linkedin: job.linkedin,
      instagram: job.instagram,
      facebook: job.facebook,
      whatsapp: job.whatsapp,
      telegram: job.telegram,
      country: SessionUserJobInfoLocation.fromApi(job.country),
      state: SessionUserJobInfoLocation.fromApi(job.state),
      city: SessionUserJobInfoLocation.fromApi(job.city),
      tel: job.tel,
    });
  }

  /**
   * The three locations are required maps, even when nothing is known about them, while lists and
   * texts may be missing and become null. Company entries are turned into text one by one, so a
   * stored 5 is read as "5".
   */
  static fromJson(map: JsonMap): SessionUserJob {
    // `Object.fromEntries` loses the exact key names, so the cast puts them back; it holds because
    // each entry of `TEXT_KEYS` yields a value, null included.
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, textOrNull(map, k)])) as JobTexts;
    return new SessionUserJob({
      ...texts,
      companies: listOrUndefined(map, "companies")?.map((item) => String(item)) ?? null,
      professions: mapListOrNull(map, "professions", SessionUserJobInfoMeta.fromJson),
      professionsCustom: mapListOrNull(map, "professionsCustom", SessionUserJobInfoMeta.fromJson),
      instructors: mapListOrNull(map, "instructors", SessionUserJobInfoInstructor.fromJson),
      country: SessionUserJobInfoLocation.fromJson(requiredMap(map, "country")),
      state: SessionUserJobInfoLocation.fromJson(requiredMap(map, "state")),
      city: SessionUserJobInfoLocation.fromJson(requiredMap(map, "city")),
      tel: textOrNull(map, "tel"),
    });
  }

  /**
   * The counterpart of `fromJson`: it writes every key, with null for absent lists and texts, and
   * always the three locations that the reading requires.
   */
  toJson(): JsonMap {
    // The lists are rebuilt, so changing the returned map does not alter this job.
    const json: JsonMap = {
      companies: this.companies === null ? null : [...this.companies],
      professions: this.professions?.map((m) => m.toJson()) ?? null,
      professionsCustom: this.professionsCustom?.map((m) => m.toJson()) ?? null,
      instructors: this.instructors?.map((i) => i.toJson()) ?? null,
    };
    // Added after the lists and before the locations, which sets the key order of the result.
    for (const k of TEXT_KEYS) json[k] = this[k];
    json.country = this.country.toJson();
    json.state = this.state.toJson();
    json.city = this.city.toJson();
    json.tel = this.tel;
    return json;
  }
}
