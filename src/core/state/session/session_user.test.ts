/*
 * Pins down how a session user is built from an API record, written to a map and read back. Small
 * builders supply a configuration, a status and a record with just enough fields, and each test
 * overrides the ones it is about. Most maps pass through real JSON text before they are read, so
 * dates arrive as strings and undefined keys vanish as they would in storage. The cases separate
 * optional data, which falls back to a default, from required data, which makes the reading throw,
 * and cover the partial copy kept without personal data.
 */
import { describe, expect, it } from "vitest";
import { WireDate } from "../../../zamrel_runtime/types/wire_date";
import { UserGender } from "../../services/app_api/zamrel/api/enums.gen";
import {
  User,
  UserCompany,
  UserJob,
  UserJobInfoLocation,
  UserJobInfoMeta,
  UserProduct,
  UserRank,
  UserRankBadge,
  UserStatus,
} from "../../services/app_api/zamrel/api/records.gen";
import { JsonTypeError } from "../../utils/json_read";
import type { JsonMap } from "../../utils/map";
import { SessionUser, type SessionUserConfig } from "./session_user";

/**
 * Guests are allowed and "guest@x" is the guest account unless a test says otherwise; the two
 * pictures differ so that a test can tell which one was picked.
 */
const config = (allowGuests = true, guestUser: string | null = "guest@x"): SessionUserConfig => ({
  settings: { allowGuests, guestUser },
  anonymousAvatar: "anon.png",
  userAvataUrl: "user.png",
});

const status = (products: UserProduct[] = []) =>
  new UserStatus({ active: true, expired: false, roles: ["student"], products });

/**
 * `extra` is spread last, so a test can replace any default, the status included.
 */
function apiUser(extra: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({ id: "u1", email: "a@x", name: "Ana", familyName: "Lima", status: status(), ...extra });
}

/** Written, turned into JSON text and read back, as the session's store does. */
function roundTrip(user: SessionUser, cfg = config()): SessionUser {
  return SessionUser.fromJson(JSON.parse(JSON.stringify(user.toJson())) as JsonMap, cfg);
}

describe("SessionUser", () => {
  it("writes a bare user with its keys in order, null job, default privacy, no rank; reads it back", () => {
    const user = SessionUser.fromApi(apiUser(), false, false, config());
    const json = user.toJson();
    // Compares the keys as an ordered list, so moving a key in `toJson` fails here as surely as
    // dropping one.
    expect(Object.keys(json)).toEqual([
      "id",
      "externalId",
      "email",
      "cpf",
      "foreing",
      "socialType",
      "name",
      "familyName",
      "avatar",
      "birthDay",
      "gender",
      "isPublisher",
      "isDebugger",
      "status",
      "job",
      "privacy",
      "pendings",
      "companies",
    ]);
    expect(json).toMatchObject({ job: null, privacy: { hideFromRanking: false }, companies: [] });
    const back = roundTrip(user);
    expect(back.job).toBeNull();
    expect(back.rank).toBeNull();
    expect(back.privacy.hideFromRanking).toBe(false);
    expect(back.companies).toEqual([]);
    expect(back.toJson()).toEqual(json);
  });

  it("keeps a full user through the store: job locations, companies, birthday, gender, products", () => {
    const user = SessionUser.fromApi(
      apiUser({
        birthDay: WireDate.utc(1995, 4, 12),
        gender: UserGender.f,
        pendings: ["certificate-required-data"],
        companies: [new UserCompany({ id: "c", name: "C", logo: "l", acl: null })],
        job: new UserJob({
          companies: ["one", "two"],
          professions: [new UserJobInfoMeta({ id: 7, name: null })],
          state: new UserJobInfoLocation({ id: 25, name: "SP" }),
        }),
        status: status([
          new UserProduct({ id: "empty", subscriptions: {} }),
          new UserProduct({ id: "none", subscriptions: null }),
          new UserProduct({ id: "paid", subscriptions: { active: true, isPerpetual: true } }),
        ]),
        rank: new UserRank({
          points: 1.5,
          score: 2,
          workload: 3,
          workloadMax: 4,
          badges: [new UserRankBadge({ id: "b", name: "B", imageUrl: "i" })],
        }),
      }),
      true,
      false,
      config(),
    );
    expect(user.gender).toBe("f");
    expect(user.rank?.badges[0]?.name).toBe("B");
    // The pending entry says that the data is still missing, hence false.
    expect(user.hasCertificateRequiredData).toBe(false);
    expect(user.companies[0]?.acl).toEqual([]);
    // An empty subscriptions object still counts as having a subscription, though not an active
    // one; null counts as having none.
    expect(user.status.products.map((p) => [p.id, p.hasSubscription, p.active, p.isPerpetual])).toEqual([
      ["empty", true, false, false],
      ["none", false, false, false],
      ["paid", true, true, true],
    ]);
    const back = roundTrip(user);
    // `WireDate.utc` counts months from 1 and `Date.UTC` from 0, so April is 4 in one and 3 in the
    // other.
    expect(back.birthDay?.getTime()).toBe(Date.UTC(1995, 3, 12));
    expect(back.isPublisher).toBe(true);
    expect(back.job?.companies).toEqual(["one", "two"]);
    expect(back.job?.professions?.[0]?.toJson()).toEqual({ id: 7, name: "" });
    // The job was given no country, which becomes the placeholder location with id -1 and not
    // null, so it can be written and read like the others.
    expect(back.job?.country.toJson()).toEqual({ id: -1, name: "", acronym: "", flag: "" });
    expect(back.job?.state.toJson()).toEqual({ id: 25, name: "SP", acronym: "", flag: "" });
    // Says nothing about the rank, which `toJson` leaves out on both sides.
    expect(back.toJson()).toEqual(user.toJson());
  });

  // Each row gives a name, the keys to overwrite and the value expected for the first of them.
  it.each<[string, JsonMap, unknown]>([
    ["an empty birthday", { birthDay: "" }, null],
    ["an unparsable birthday", { birthDay: "ontem" }, null],
    ["no flags", { isPublisher: undefined, isDebugger: undefined }, false],
    ["privacy with the text true", { privacy: { hideFromRanking: "true" } }, false],
  ])("reads %s leniently", (_name, patch, expected) => {
    // Both flags start as true, so a false result can only come from the patch. `JSON.stringify`
    // drops keys set to undefined, which turns the "no flags" row into a map without them.
    const json = { ...SessionUser.fromApi(apiUser(), true, true, config()).toJson(), ...patch };
    const user = SessionUser.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap, config());
    // The first key of the patch picks which property is compared.
    const key = Object.keys(patch)[0];
    const value =
      key === "birthDay"
        ? user.birthDay
        : key === "privacy"
          ? user.privacy.hideFromRanking
          : user.isPublisher;
    expect(value).toBe(expected);
    if (key === "isPublisher") expect(user.isDebugger).toBe(false);
  });

  // Each row damages one required value, at the top level or inside the nested status, product and
  // company maps.
  it.each<[string, (json: JsonMap) => void]>([
    ["no id", (j) => delete j.id],
    ["a numeric name", (j) => (j.name = 3)],
    ["no status", (j) => delete j.status],
    ["a status without active", (j) => delete (j.status as JsonMap).active],
    [
      "a product without hasSubscription",
      (j) => delete ((j.status as JsonMap).products as JsonMap[])[0]!.hasSubscription,
    ],
    ["a company without logo", (j) => delete (j.companies as JsonMap[])[0]!.logo],
  ])("fails to read a stored copy with %s", (_name, damage) => {
    // Needs one product and one company, since some of the rows reach into index 0 of those lists.
    const user = SessionUser.fromApi(
      apiUser({
        status: status([new UserProduct({ id: "p" })]),
        companies: [new UserCompany({ id: "c", name: "C", logo: "l" })],
      }),
      false,
      false,
      config(),
    );
    // The damage is done to a parsed copy, which shares no object with the user.
    const json = JSON.parse(JSON.stringify(user.toJson())) as JsonMap;
    damage(json);
    expect(() => SessionUser.fromJson(json, config())).toThrow(JsonTypeError);
  });

  // The columns are the name, configuration, email, own avatar, expected `isAnonymous` and
  // expected picture. The first two rows share the guest email and differ in `allowGuests`, which
  // alone turns "anon.png" into "user.png"; a null and an empty avatar both count as having none.
  it.each<[string, SessionUserConfig, string | null, string | null, boolean, string]>([
    ["the guest account", config(), "guest@x", null, true, "anon.png"],
    ["the guest account with guests off", config(false), "guest@x", "", false, "user.png"],
    ["another user with an empty avatar", config(), "a@x", "", false, "user.png"],
    ["a user with an avatar", config(), "a@x", "me.png", false, "me.png"],
  ])("%s: anonymous and avatar", (_name, cfg, email, avatar, anonymous, shown) => {
    const user = SessionUser.fromApi(apiUser({ email, avatar }), false, false, cfg);
    expect(user.isAnonymous).toBe(anonymous);
    expect(user.avatar).toBe(shown);
  });

  // Unlike `toJson`, this map keeps a missing company list as null and passes the record's privacy
  // through as it is; it also has no status and no flags.
  it("apiUserToJson: companies null without a list, pendings empty", () => {
    const json = SessionUser.apiUserToJson(apiUser({ gender: UserGender.m }));
    expect(Object.keys(json)).toEqual([
      "id",
      "email",
      "cpf",
      "foreing",
      "socialType",
      "name",
      "familyName",
      "avatar",
      "gender",
      "birthDay",
      "externalId",
      "privacy",
      "pendings",
      "companies",
    ]);
    expect(json).toMatchObject({ companies: null, pendings: [], gender: "m", privacy: null });
  });

  it("the stored copy leaves the personal data out and reads back as a partial user", () => {
    // Sets a document, a birthday and a job, so that their absence below is due to the removal and
    // not to an empty user.
    const user = SessionUser.fromApi(
      apiUser({ cpf: "123", birthDay: WireDate.utc(2000), job: new UserJob({}) }),
      false,
      false,
      config(),
    );
    const stored = JSON.parse(JSON.stringify(user.toStoredJson())) as JsonMap;
    expect(stored).not.toHaveProperty("cpf");
    expect(stored).not.toHaveProperty("birthDay");
    expect(stored).not.toHaveProperty("job");
    // The removed keys are read as null and do not throw, because none of them is required.
    const back = SessionUser.fromStoredJson(stored, config());
    expect(back.isPartial).toBe(true);
    expect([back.id, back.name, back.email, back.cpf, back.job]).toEqual(["u1", "Ana", "a@x", null, null]);
    // A full map is not partial even where personal values are null: the test is whether the key
    // is there, not whether it has a value.
    expect(SessionUser.fromStoredJson(user.toJson(), config()).isPartial).toBe(false);
  });
});
