/*
 * Flattens two user shapes, the signed-in user and a public profile, into the one record the card
 * draws, so the view needs no knowledge of either source. Both mappers read the optional rank and
 * job parts and fill gaps alike: missing figures become 0 and missing place names "", while absent
 * links and badges stay null. positionOf and instructorNames hold the rules common to both.
 */
import type { UserJobInfoInstructor } from "../../../../core/services/app_api/zamrel/api/records.gen";
import type { UserPublicProfile } from "../../../../core/services/app_api/zamrel/api/records_more.gen";
import type { SessionUser } from "../../../../core/state/session/session_user";
import type { SessionUserJobInfoInstructor } from "../../../../core/state/session/session_user_job";

/** What the ranking card shows of one user. */
export interface RankCardData {
  avatar: string | null;
  firstName: string;
  familyName: string;
  email: string | null;
  /**
   * At least 1 when set, by positionOf; null hides the rank block on the card.
   */
  position: number | null;
  points: number;
  score: number;
  workload: number;
  workloadMax: number;
  country: string;
  /**
   * An empty state hides the whole location block, country and city included.
   */
  state: string;
  countryFlag: string;
  stateFlag: string;
  city: string;
  professions: string[] | null;
  /**
   * Both mappers leave this empty; the card lists such lines after professions.
   */
  professionsCustom: string[];
  instructors: string[];
  badges: string[] | null;
  resume: string | null;
  linkedin: string | null;
  instagram: string | null;
  facebook: string | null;
}

/**
 * Narrowed to the two fields read here, so that records from either source fit.
 */
type Instructor = Pick<UserJobInfoInstructor | SessionUserJobInfoInstructor, "name" | "level">;

/** An instructor line: the name, and " Nível " with the level when it is above 0. */
export function instructorNames(instructors: readonly Instructor[] | null | undefined): string[] {
  // A name "Ana" with level 2 gives "Ana Nível 2"; a level of 0, null or below 0 gives "Ana"
  // alone. A missing list gives an empty one.
  return (instructors ?? []).map((i) => {
    const name = i.name ?? "";
    const level = i.level ?? 0;
    return level > 0 ? `${name} Nível ${level}` : name;
  });
}

function positionOf(position: number | null | undefined): number | null {
  // Positions count from 1, so 0 and negative numbers mean no position: 0 gives null, 1 gives 1.
  // NaN fails the comparison and gives null too.
  return position !== null && position !== undefined && position >= 1 ? position : null;
}

/** The own card's values, from the signed-in user. */
export function ownCardData(user: SessionUser): RankCardData {
  // Without a rank the badges are null and the figures 0; a rank that holds no badges gives an
  // empty list instead.
  const rank = user.rank;
  const job = user.job;
  return {
    avatar: user.avatar,
    firstName: user.name ?? "",
    familyName: user.familyName ?? "",
    email: user.email,
    position: positionOf(rank?.position),
    points: rank?.points ?? 0,
    score: rank?.score ?? 0,
    workload: rank?.workload ?? 0,
    workloadMax: rank?.workloadMax ?? 0,
    country: job?.country.name ?? "",
    state: job?.state.name ?? "",
    countryFlag: job?.country.flag ?? "",
    stateFlag: job?.state.flag ?? "",
    city: job?.city.name ?? "",
    professions: job?.professions?.map((p) => p.name) ?? null,
    professionsCustom: [],
    instructors: instructorNames(job?.instructors),
    badges: rank === null ? null : rank.badges.map((b) => b.imageUrl),
    resume: job?.resume ?? null,
    linkedin: job?.linkedin ?? null,
    instagram: job?.instagram ?? null,
    facebook: job?.facebook ?? null,
  };
}

/** Another user's card values, from the public profile. */
export function publicCardData(profile: UserPublicProfile): RankCardData {
  const rank = profile.rank;
  // In the public job even country, state and city may be missing, hence the second ?. in the
  // lookups below.
  const job = profile.job;
  return {
    avatar: profile.avatar,
    firstName: profile.name ?? "",
    familyName: profile.familyName ?? "",
    email: null,
    position: positionOf(rank?.position),
    points: rank?.points ?? 0,
    score: rank?.score ?? 0,
    workload: rank?.workload ?? 0,
    workloadMax: rank?.workloadMax ?? 0,
    country: job?.country?.name ?? "",
    state: job?.state?.name ?? "",
    countryFlag: job?.country?.flag ?? "",
    stateFlag: job?.state?.flag ?? "",
    city: job?.city?.name ?? "",
    // A profession without a name has no line to show.
    professions:
      job?.professions?.map((p) => p.name).filter((n): n is string => typeof n === "string" && n !== "") ??
      null,
    professionsCustom: [],
    instructors: instructorNames(
      job?.instructors?.filter((i) => typeof i.name === "string" && i.name !== ""),
    ),
    badges: rank === null ? null : rank.badges.map((b) => b.imageUrl),
    resume: job?.resume ?? null,
    linkedin: job?.linkedin ?? null,
    instagram: job?.instagram ?? null,
    facebook: job?.facebook ?? null,
  };
}
