import { makeObservable, observableRef } from "mobx";
import type { User } from "../../services/app_api/zamrel/api/records.gen";
import { mapOrNull, requiredMap, requiredText, textListOrEmpty, textOrNull } from "../../utils/json_read";
import type { JsonMap } from "../../utils/map";
import { SessionUserJob } from "./session_user_job";
import {
  SessionUserCompany,
  SessionUserPrivacy,
  SessionUserRank,
  SessionUserStatus,
} from "./session_user_parts";
import { lenientDate, mapListOrNull } from "./stored_json";

/** What a user reads of the service configuration: the guest account and the default avatars. */
export interface SessionUserConfig {
  readonly settings: { readonly allowGuests: boolean; readonly guestUser: string | null };
  readonly anonymousAvatar: string | null;
  readonly userAvataUrl: string;
}

export interface SessionUserFields {
  id: string;
  email: string | null;
  cpf: string | null;
  foreing: string | null;
  socialType: string | null;
  name: string;
  familyName: string;
  externalId: string | null;
  ownAvatar: string | null;
  birthDay: Date | null;
  gender: string | null;
  isPublisher: boolean;
  isDebugger: boolean;
  job: SessionUserJob | null;
  privacy: SessionUserPrivacy;
  pendings: string[];
  companies: SessionUserCompany[];
  status: SessionUserStatus;
  rank: SessionUserRank | null;
  mobilePhone?: SessionUserPhone | null;
}

/** The user's mobile phone as the service stores it. */
export interface SessionUserPhone {
  readonly countryCode: number;
  readonly areaCode: number;
  readonly number: number;
}

function phoneOf(value: unknown): SessionUserPhone | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  const n = (v: unknown) => (typeof v === "number" && Number.isSafeInteger(v) ? v : 0);
  return { countryCode: n(m.countryCode), areaCode: n(m.areaCode), number: n(m.number) };
}

const CERTIFICATE_REQUIRED_DATA = "certificate-required-data";

/** The keys of the stored copy that hold personal data the session does not need to start. */
const PERSONAL_KEYS = ["externalId", "cpf", "foreing", "socialType", "birthDay", "gender", "job"] as const;

/**
 * The signed-in user as the client keeps it. Only the session manager replaces it, or its status and rank
 * after a synchronisation.
 */
export class SessionUser {
  readonly id: string;
  readonly email: string | null;
  readonly cpf: string | null;
  readonly foreing: string | null;
  readonly socialType: string | null;
  readonly name: string;
  readonly familyName: string;
  readonly externalId: string | null;
  /** The user's own avatar address; read `avatar` for what to show. */
  readonly ownAvatar: string | null;
  readonly birthDay: Date | null;
  /** "m", "f" or "o". */
  readonly gender: string | null;
  readonly mobilePhone: SessionUserPhone | null;
  readonly isPublisher: boolean;
  readonly isDebugger: boolean;
  readonly job: SessionUserJob | null;
  readonly privacy: SessionUserPrivacy;
  readonly pendings: string[];
  readonly companies: SessionUserCompany[];
  /** Replaced by the session synchronisation. */
  status: SessionUserStatus;
  rank: SessionUserRank | null;
  private _partial = false;

  constructor(
    fields: SessionUserFields,
    readonly config: SessionUserConfig,
  ) {
    this.id = fields.id;
    this.email = fields.email;
    this.cpf = fields.cpf;
    this.foreing = fields.foreing;
    this.socialType = fields.socialType;
    this.name = fields.name;
    this.familyName = fields.familyName;
    this.externalId = fields.externalId;
    this.ownAvatar = fields.ownAvatar;
    this.birthDay = fields.birthDay;
    this.gender = fields.gender;
    this.mobilePhone = fields.mobilePhone ?? null;
    this.isPublisher = fields.isPublisher;
    this.isDebugger = fields.isDebugger;
    this.job = fields.job;
    this.privacy = fields.privacy;
    this.pendings = fields.pendings;
    this.companies = fields.companies;
    this.status = fields.status;
    this.rank = fields.rank;
    makeObservable(this, { status: observableRef, rank: observableRef });
  }

  /** The two flags come from the current access token. */
  static fromApi(
    user: User,
    isPublisher: boolean,
    isDebugger: boolean,
    config: SessionUserConfig,
  ): SessionUser {
    return new SessionUser(
      {
        id: user.id,
        email: user.email,
        cpf: user.cpf,
        foreing: user.foreing,
        socialType: user.socialType,
        name: user.name,
        familyName: user.familyName,
        externalId: user.externalId,
        ownAvatar: user.avatar,
        birthDay: user.birthDay?.toDate() ?? null,
        gender: user.gender?.name ?? null,
        mobilePhone: phoneOf(user.mobilePhone),
        isPublisher,
        isDebugger,
        job: user.job === null ? null : SessionUserJob.fromApi(user.job),
        privacy: SessionUserPrivacy.fromJson(user.privacy),
        pendings: [...(user.pendings ?? [])],
        companies: (user.companies ?? []).map((c) => SessionUserCompany.fromApi(c)),
        status: SessionUserStatus.fromApi(user.status),
        rank: user.rank === null ? null : SessionUserRank.fromApi(user.rank),
      },
      config,
    );
  }

  /** Reads the stored copy; a missing or mistyped required key throws `StoredFormatError`. */
  static fromJson(map: JsonMap, config: SessionUserConfig): SessionUser {
    const job = mapOrNull(map, "job");
    const rank = mapOrNull(map, "rank");
    return new SessionUser(
      {
        id: requiredText(map, "id"),
        email: textOrNull(map, "email"),
        cpf: textOrNull(map, "cpf"),
        foreing: textOrNull(map, "foreing"),
        socialType: textOrNull(map, "socialType"),
        name: requiredText(map, "name"),
        familyName: requiredText(map, "familyName"),
        externalId: textOrNull(map, "externalId"),
        ownAvatar: textOrNull(map, "avatar"),
        birthDay: lenientDate(map, "birthDay"),
        gender: textOrNull(map, "gender"),
        mobilePhone: phoneOf(map.mobilePhone),
        isPublisher: map.isPublisher === true,
        isDebugger: map.isDebugger === true,
        job: job === null ? null : SessionUserJob.fromJson(job),
        privacy: SessionUserPrivacy.fromJson(map.privacy),
        pendings: textListOrEmpty(map, "pendings"),
        companies: mapListOrNull(map, "companies", SessionUserCompany.fromJson) ?? [],
        status: SessionUserStatus.fromJson(requiredMap(map, "status")),
        rank: rank === null ? null : SessionUserRank.fromJson(rank),
      },
      config,
    );
  }

  /** The user's map, as the expression evaluator sees it; no "rank" and no phone. */
  toJson(): JsonMap {
    return {
      id: this.id,
      externalId: this.externalId,
      email: this.email,
      cpf: this.cpf,
      foreing: this.foreing,
      socialType: this.socialType,
      name: this.name,
      familyName: this.familyName,
      avatar: this.ownAvatar,
      birthDay: this.birthDay?.toISOString() ?? null,
      gender: this.gender,
      isPublisher: this.isPublisher,
      isDebugger: this.isDebugger,
      status: this.status.toJson(),
      job: this.job?.toJson() ?? null,
      privacy: this.privacy.toJson(),
      pendings: [...this.pendings],
      companies: this.companies.map((c) => c.toJson()),
    };
  }

  /**
   * What the key-value store keeps between starts: `toJson` without the personal data (documents, birthday,
   * gender, job), which the session loads from the service again.
   */
  toStoredJson(): JsonMap {
    const json = this.toJson();
    for (const key of PERSONAL_KEYS) delete json[key];
    return json;
  }

  /** Whether the stored copy left out the personal data. */
  get isPartial(): boolean {
    return this._partial;
  }

  /** A user read from `toStoredJson`'s map, marked partial. */
  static fromStoredJson(map: JsonMap, config: SessionUserConfig): SessionUser {
    const user = SessionUser.fromJson(map, config);
    user._partial = PERSONAL_KEYS.some((key) => !(key in map));
    return user;
  }

  /** The guest account of a configuration that allows guests. */
  get isAnonymous(): boolean {
    const settings = this.config.settings;
    return settings.allowGuests && this.email !== null && this.email === settings.guestUser;
  }

  /** The own avatar, else the configuration's picture for the user's kind. */
  get avatar(): string {
    const own = this.ownAvatar;
    if (own !== null && own !== "") return own;
    return this.isAnonymous ? (this.config.anonymousAvatar ?? "") : this.config.userAvataUrl;
  }

  get hasCertificateRequiredData(): boolean {
    return !this.pendings.includes(CERTIFICATE_REQUIRED_DATA);
  }

  /** The user map handed to web pages, straight from the API record. */
  static apiUserToJson(user: User): JsonMap {
    return {
      id: user.id,
      email: user.email,
      cpf: user.cpf,
      foreing: user.foreing,
      socialType: user.socialType,
      name: user.name,
      familyName: user.familyName,
      avatar: user.avatar,
      gender: user.gender?.name ?? null,
      birthDay: user.birthDay?.toDate().toISOString() ?? null,
      externalId: user.externalId,
      privacy: user.privacy,
      pendings: [...(user.pendings ?? [])],
      companies: user.companies?.map((c) => SessionUserCompany.fromApi(c).toJson()) ?? null,
    };
  }
}
