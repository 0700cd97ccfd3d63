/*
 * Builds a user ranking from generated sample users and stored accounts, and registers functions
 * that query it, look up a profile or change an account's privacy choice. The samples are made
 * once at registration and kept in memory. Each ranking pass puts accounts at their own positions,
 * fills the gaps with samples in order and writes the new rank into the sample profiles. A profile
 * lookup answers for samples itself and passes other ids to the handler registered earlier, so
 * that handler has to be in the registry before this registration runs.
 */
import type { DemoUser } from "../content";
import type { FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import type { UserStore } from "../users";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";
import { sourceTables } from "./source_data";

type Row = Record<string, unknown>;

/** How many sample users the ranking holds besides the accounts. */
export const RANKED_SAMPLE_USERS = 160;

const FIRST_NAMES = [
  "Ana",
  "Bruno",
  "Carla",
  "Diego",
  "Eduarda",
  "Felipe",
  "Gabriela",
  "Henrique",
  "Isabela",
  "João",
  "Karina",
  "Lucas",
  "Mariana",
  "Nicolas",
  "Olívia",
  "Pedro",
  "Queila",
  "Rafael",
  "Sofia",
  "Tiago",
  "Úrsula",
  "Vinícius",
  "Wanessa",
  "Xavier",
  "Yasmin",
  "Zeca",
  "Beatriz",
  "Caio",
  "Daniela",
  "Enzo",
  "Fernanda",
  "Gustavo",
  "Helena",
  "Igor",
  "Juliana",
];

const FAMILY_NAMES = [
  "Almeida",
  "Barbosa",
  "Cardoso",
  "da Silva",
  "dos Santos",
  "Ferreira",
  "Gomes",
  "Lima",
  "Martins",
  "Nascimento",
  "Oliveira",
  "Pereira",
  "Queiroz",
  "Ribeiro",
  "Souza",
  "Teixeira",
  "Vieira",
  "de Araújo",
  "Rocha",
  "Moreira",
  "Carvalho",
  "Mendes",
  "Castro",
  "Pinto",
];

/** A sample user of the ranking: the public profile and what a filter looks at. */
interface RankedSample {
  id: string;
  email: string;
  profile: Record<string, unknown>;
}

/** The ranking's sample users, the same on every start (positions are given later). */
function makeSamples(base: string): RankedSample[] {
  // Every field below follows from the loop index by remainders, without randomness, so the same
  // tables and base give the same people. With i = 1 the sample is u-rank-002, Bruno Lima Martins,
  // from Feira de Santana in Bahia.
  const tables = sourceTables();
  const states = tables.state ?? [];
  const cities = tables.city ?? [];
  const professions = tables.profession ?? [];
  const instructors = tables.instructor ?? [];
  const badges = [
    { id: "b-inicio", name: "Primeiros passos", imageUrl: `${base}/static/cover_square.png` },
    { id: "b-dedicacao", name: "Dedicação", imageUrl: `${base}/static/icon.png` },
    { id: "b-mestre", name: "Mestre", imageUrl: `${base}/static/logo.png` },
  ];
  const samples: RankedSample[] = [];
  for (let i = 0; i < RANKED_SAMPLE_USERS; i++) {
    const name = FIRST_NAMES[i % FIRST_NAMES.length] ?? "Aluno";
    // The two indexes differ by 4i - 5, which is odd and so never a multiple of the 24 names;
    // hence nobody gets the same family name twice. A new list length or other factors can undo
    // this.
    const familyName =
      `${FAMILY_NAMES[(i * 7) % FAMILY_NAMES.length] ?? "Demo"} ${FAMILY_NAMES[(i * 3 + 5) % FAMILY_NAMES.length] ?? ""}`.trim();
    // With an empty city table the index is NaN, the lookup gives undefined and the city becomes
    // an empty object, so the loop still runs.
    const city = cities[(i * 5) % cities.length] ?? {};
    const state = states.find((s) => s.id === city.state) ?? states[0] ?? {};
    const profession = professions[(i * 11) % professions.length] ?? {};
    const second = professions[(i * 11 + 4) % professions.length] ?? {};
    const instructor = instructors.length > 0 ? instructors[i % instructors.length] : undefined;
    const id = `u-rank-${String(i + 1).padStart(3, "0")}`;
    samples.push({
      id,
      email: `${id}@ranking.demo.example`,
      profile: {
        name,
        familyName,
        avatar: i % 4 === 0 ? null : `${base}/static/avatar.png`,
        gender: i % 2 === 0 ? "F" : "M",
        privacy: { hideFromRanking: false },
        rank: {
          position: null,
          points: 0,
          score: 0,
          workload: (i * 13) % 120,
          workloadMax: 40 + ((i * 17) % 160),
          badges: badges.slice(0, 1 + (i % badges.length)),
          updated: "2026-12-01T09:00:00.000",
        },
        job: {
          professions: i % 3 === 0 ? [profession, second] : [profession],
          professionsCustom: [],
          instructors: instructor === undefined || i % 4 !== 1 ? [] : [instructor],
          resume: i % 5 === 0 ? `${base}/static/sample.pdf` : null,
          linkedin: i % 3 === 0 ? `${name.toLowerCase()}-${id}` : null,
          instagram: i % 4 === 0 ? `@${name.toLowerCase()}.${i + 1}` : null,
          facebook: i % 6 === 0 ? `${name.toLowerCase()}${i + 1}` : null,
          country: { id: 0, name: "Brasil", acronym: "BR", flag: `${base}/static/flag_br.svg` },
          state: {
            id: state.id,
            name: state.name,
            acronym: state.acronym,
            flag: `${base}/static/flag_uf.svg`,
          },
          city: { id: city.id, name: city.name, acronym: null, flag: null },
        },
      },
    });
  }
  return samples;
}

/**
 * Null means no restriction. A non-array, an empty array and an array without integers all give
 * null, so [] lets everybody through, while [3, "x"] becomes [3].
 */
function intList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.filter((v): v is number => typeof v === "number" && Number.isInteger(v));
  return ids.length === 0 ? null : ids;
}

function folded(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/**
 * Gives an empty object for null, arrays and primitives, so nested fields can be read without a
 * check at each level. An object comes back as itself, not as a copy, which is why callers spread
 * it before changing a field.
 */
function record(value: unknown): Row {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Row) : {};
}

function ids(value: unknown): number[] {
  return Array.isArray(value)
    ? value.map((v) => record(v).id).filter((v): v is number => typeof v === "number")
    : [];
}

/** A ranked person as a filter reads it. */
interface Ranked {
  id: string;
  email: string;
  profile: Row;
  position: number;
}

/** Whether a ranked person passes the filter the table sends. */
function matches(person: Ranked, filter: Row): boolean {
  const job = record(person.profile.job);
  // One shared id is enough within a field, but the checks below must all pass. Wanted states [5,
  // 25] accept a person from either state.
  const anyOf = (wanted: number[] | null, have: number[]) =>
    wanted === null || have.some((id) => wanted.includes(id));
  // The test is on the type, not on truthiness, because 0 is a real id: the samples' country has
  // it.
  const single = (key: string) => {
    const id = record(job[key]).id;
    return typeof id === "number" ? [id] : [];
  };
  if (!anyOf(intList(filter.country), single("country"))) return false;
  if (!anyOf(intList(filter.state), single("state"))) return false;
  if (!anyOf(intList(filter.city), single("city"))) return false;
  if (!anyOf(intList(filter.profession), ids(job.professions))) return false;
  if (!anyOf(intList(filter.instructor), ids(job.instructors))) return false;
  const text = typeof filter.userName === "string" ? folded(filter.userName.trim()) : "";
  if (text === "") return true;
  // Joining the parts into one text lets a search such as "bruno lima" run across first and family
  // name.
  const haystack = folded(
    `${String(person.profile.name ?? "")} ${String(person.profile.familyName ?? "")} ${person.email}`,
  );
  return haystack.includes(text);
}

/** The public profile of a sample user or an account. */
function publicProfile(id: string, profile: Row): Record<string, unknown> {
  // Picking fields by name keeps the rest of the profile, such as the privacy choice, out of the
  // answer.
  const { name, familyName, avatar, rank, gender, job } = profile;
  return writeRecord("UserPublicProfile", {
    id,
    name: name ?? "",
    familyName: familyName ?? "",
    avatar: avatar ?? null,
    rank: rank ?? null,
    gender: gender ?? null,
    job: job ?? null,
  });
}

/**
 * The user ranking: the sample users and the accounts with a rank, in the order of the accounts' positions;
 * users hidden from the ranking are left out. `setUserPrivacy` stores the choice on the account (the real
 * service applies it within a day, so the ranking does not change at once).
 */
export function registerRankingFunctions(
  registry: FunctionRegistry,
  deps: { users: UserStore; base: string },
): void {
  const samples = makeSamples(deps.base);
  const accounts = () => deps.users.all();

  /** Everybody in the ranking, by position from 1. */
  const ranking = (): Ranked[] => {
    // Keyed by position, so of two visible accounts with the same position the later one in the
    // store's order takes the place.
    const placed = new Map<number, DemoUser>();
    for (const user of accounts()) {
      const rank = record(user.profile.rank);
      const hidden = record(user.profile.privacy).hideFromRanking === true;
      if (!hidden && typeof rank.position === "number" && rank.position >= 1) placed.set(rank.position, user);
    }
    const out: Ranked[] = [];
    let next = 0;
    const total = samples.length + placed.size;
    // Samples move down to make room for accounts. With one account at position 3, the first two
    // samples take 1 and 2, the account 3 and the third sample 4.
    for (let position = 1; position <= total; position++) {
      const account = placed.get(position);
      if (account !== undefined) {
        out.push({ id: account.id, email: account.email, profile: account.profile, position });
        continue;
      }
      const sample = samples[next++];
      if (sample === undefined) break;
      // Points fall by 11.5 and the score by 0.45 per position, down to floors of 10 and 5.
      // Position 10 gives 1885 points and a score of 94.5.
      const points = Math.max(10, 2000 - position * 11.5);
      // This changes the shared sample, so a later profile lookup shows the rank of the latest
      // pass.
      sample.profile.rank = {
        ...record(sample.profile.rank),
        position,
        points,
        score: Math.round(Math.max(5, 99 - position * 0.45) * 10) / 10,
      };
      out.push({ id: sample.id, email: sample.email, profile: sample.profile, position });
    }
    return out;
  };
  // Run once for its side effect: without it, sample profiles would show a null position until the
  // first ranking query.
  ranking();

  registry.registerFunction(
    "queryUserRanking",
    (args) => {
      const filter = record(args.filter);
      // Pages count from 0. A missing, negative or non-numeric value falls back to page 0, and
      // likewise to 50 rows below.
      const page = typeof args.page === "number" && args.page > 0 ? args.page : 0;
      const rowsPerPage =
        typeof args.rowsPerPage === "number" && args.rowsPerPage > 0 ? args.rowsPerPage : 50;
      const found = ranking().filter((p) => matches(p, filter));
      // Filtering comes before paging, and a person keeps the position from the whole ranking.
      // With 120 matches and 50 rows, page 2 holds the last 20 and totalPages is 3.
      const content = found.slice(page * rowsPerPage, (page + 1) * rowsPerPage).map((p) => {
        const job = record(p.profile.job);
        const rank = record(p.profile.rank);
        return {
          id: `rank-${p.id}`,
          user: {
            iiid: p.id,
            name: p.profile.name ?? null,
            surname: p.profile.familyName ?? null,
            avatar: p.profile.avatar ?? null,
            country: { flag: record(job.country).flag ?? null },
            state: { flag: record(job.state).flag ?? null },
          },
          position: p.position,
          points: rank.points ?? 0,
          score: rank.score ?? 0,
          workload: rank.workload ?? 0,
          workloadMax: rank.workloadMax ?? 0,
          badges: rank.badges ?? [],
          updated: rank.updated ?? null,
        };
      });
      return writeRecord("PaginatedUserRank", {
        content,
        total: found.length,
        currPage: page,
        totalPages: Math.ceil(found.length / rowsPerPage),
      });
    },
    { args: FUNCTION_ARGS.queryUserRanking },
  );

  // Fetched before the same name is registered again below, so that it holds the earlier handler
  // and not the new one, which would then call itself.
  const accountProfile = registry.get("getUserPublicProfile");
  registry.registerFunction(
    "getUserPublicProfile",
    (args, context) => {
      const sample = samples.find((s) => s.id === args.iiid);
      if (sample !== undefined) return publicProfile(sample.id, sample.profile);
      if (accountProfile === undefined) throw new RpcError("NotFound", "Usuário não encontrado.");
      return accountProfile.handler(args, context);
    },
    { args: FUNCTION_ARGS.getUserPublicProfile },
  );

  registry.registerFunction(
    "setUserPrivacy",
    (args, { caller }) => {
      const user = caller?.userId ? deps.users.byId(caller.userId) : undefined;
      if (user === undefined) throw new RpcError("UserDoesntExist", "Usuário não encontrado.");
      const data = record(args.data);
      if (typeof data.hideFromRanking !== "boolean")
        throw new RpcError("InvalidArgument", "Privacidade inválida.");
      // Spreading the old record first keeps any other privacy keys of the account.
      user.profile.privacy = { ...record(user.profile.privacy), hideFromRanking: data.hideFromRanking };
      return true;
    },
    { access: "user", args: FUNCTION_ARGS.setUserPrivacy },
  );
}
