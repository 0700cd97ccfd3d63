/*
 * Holds fixed lists of professions, countries, states, cities and instructors and serves them
 * through one search function. The compact lists are turned into rows with ids by sourceTables,
 * which other modules can also call directly. Registration builds the rows once and answers its
 * queries from that set. A query picks a list by source name, narrows it by text and place, cuts
 * out a page and then reduces each row to the requested columns.
 */
import type { FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { FUNCTION_ARGS } from "../wire_schema";

type Row = Record<string, unknown>;

/**
 * Ids come from the order, starting at 1, so a name inserted in the middle renumbers the ones
 * after it.
 */
const PROFESSIONS = [
  "Administrador",
  "Advogado",
  "Analista de Sistemas",
  "Arquiteto",
  "Assistente Social",
  "Bibliotecário",
  "Biólogo",
  "Contador",
  "Dentista",
  "Designer Gráfico",
  "Economista",
  "Enfermeiro",
  "Engenheiro Civil",
  "Engenheiro Elétrico",
  "Engenheiro Mecânico",
  "Farmacêutico",
  "Fisioterapeuta",
  "Fonoaudiólogo",
  "Jornalista",
  "Médico",
  "Nutricionista",
  "Pedagogo",
  "Professor",
  "Professor de Educação Física",
  "Psicólogo",
  "Técnico de Enfermagem",
  "Veterinário",
  "Zootecnista",
  "Agrônomo",
  "Aeronauta",
  "Ator",
  "Bombeiro",
  "Cozinheiro",
  "Eletricista",
  "Estatístico",
  "Geógrafo",
  "Historiador",
  "Matemático",
  "Músico",
  "Odontólogo",
  "Piloto",
  "Químico",
  "Radiologista",
  "Sociólogo",
  "Tradutor",
];

/**
 * Id, name and abbreviation. CITIES refers to these ids, so a changed id must be changed there
 * too.
 */
const STATES: readonly [number, string, string][] = [
  [1, "Acre", "AC"],
  [2, "Alagoas", "AL"],
  [3, "Amapá", "AP"],
  [4, "Amazonas", "AM"],
  [5, "Bahia", "BA"],
  [6, "Ceará", "CE"],
  [7, "Distrito Federal", "DF"],
  [8, "Espírito Santo", "ES"],
  [9, "Goiás", "GO"],
  [10, "Maranhão", "MA"],
  [11, "Mato Grosso", "MT"],
  [12, "Mato Grosso do Sul", "MS"],
  [13, "Minas Gerais", "MG"],
  [14, "Pará", "PA"],
  [15, "Paraíba", "PB"],
  [16, "Paraná", "PR"],
  [17, "Pernambuco", "PE"],
  [18, "Piauí", "PI"],
  [19, "Rio de Janeiro", "RJ"],
  [20, "Rio Grande do Norte", "RN"],
  [21, "Rio Grande do Sul", "RS"],
  [22, "Rondônia", "RO"],
  [23, "Roraima", "RR"],
  [24, "Santa Catarina", "SC"],
  [25, "São Paulo", "SP"],
  [26, "Sergipe", "SE"],
  [27, "Tocantins", "TO"],
];

/**
 * Each pair is a name and a state id. City ids count up from 100 in this order: Campinas, at index
 * 32, becomes id 132 in state 25, SP.
 */
const CITIES: readonly [string, number][] = [
  ["Rio Branco", 1],
  ["Maceió", 2],
  ["Macapá", 3],
  ["Manaus", 4],
  ["Salvador", 5],
  ["Feira de Santana", 5],
  ["Fortaleza", 6],
  ["Brasília", 7],
  ["Vitória", 8],
  ["Goiânia", 9],
  ["São Luís", 10],
  ["Cuiabá", 11],
  ["Campo Grande", 12],
  ["Belo Horizonte", 13],
  ["Uberlândia", 13],
  ["Juiz de Fora", 13],
  ["Belém", 14],
  ["João Pessoa", 15],
  ["Curitiba", 16],
  ["Londrina", 16],
  ["Recife", 17],
  ["Teresina", 18],
  ["Rio de Janeiro", 19],
  ["Niterói", 19],
  ["Natal", 20],
  ["Porto Alegre", 21],
  ["Caxias do Sul", 21],
  ["Porto Velho", 22],
  ["Boa Vista", 23],
  ["Florianópolis", 24],
  ["Joinville", 24],
  ["São Paulo", 25],
  ["Campinas", 25],
  ["Santos", 25],
  ["Ribeirão Preto", 25],
  ["Aracaju", 26],
  ["Palmas", 27],
];

/**
 * Id 0 is a valid country and the one the state rows point to, so a check must not treat 0 as
 * missing.
 */
const COUNTRIES: readonly [number, string][] = [
  [0, "Brasil"],
  [1, "Portugal"],
  [2, "Angola"],
  [3, "Moçambique"],
  [4, "Cabo Verde"],
];

const INSTRUCTORS: readonly [string, number][] = [
  ["Ana Beatriz Souza", 3],
  ["Carlos Eduardo Lima", 2],
  ["Fernanda Oliveira", 1],
  ["João Pedro Santos", 0],
  ["Mariana Costa", 2],
];

/** The demo's lists by source name. */
export function sourceTables(): Readonly<Record<string, Row[]>> {
  // Each call builds new row objects, so a caller that changes its rows does not affect another
  // caller's.
  return {
    profession: PROFESSIONS.map((name, i) => ({ id: i + 1, name })),
    country: COUNTRIES.map(([id, name]) => ({ id, name, flag: "" })),
    state: STATES.map(([id, name, acronym]) => ({ id, name, acronym, country: 0, flag: "" })),
    city: CITIES.map(([name, state], i) => {
      const s = STATES.find(([id]) => id === state);
      return { id: 100 + i, name, state, state_flag: "", state_acronym: s?.[2] ?? "" };
    }),
    instructor: INSTRUCTORS.map(([name, level], i) => ({ id: i + 1, name, level })),
  };
}

/** Lower case without accents, for searching. */
function folded(text: string): string {
  // Decomposing first splits ã into a plain letter and a combining mark, which the pattern then
  // removes; without that step "sao" would not find São Paulo.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/** The demo's lists of places, professions and instructors. */
export function registerSourceDataFunctions(registry: FunctionRegistry): void {
  const data = sourceTables();
  registry.registerFunction(
    "querySrcData",
    (args) => {
      const rows = data[String(args.src)];
      if (rows === undefined)
        throw new RpcError("NotFound", `Fonte de dados desconhecida: ${String(args.src)}`);
      // Folding comes before the six-character cut for professions, so accent marks don't use up
      // characters. "enfermagem" becomes "enferm" and finds both Enfermeiro and Técnico de
      // Enfermagem.
      const query = folded(typeof args.query === "string" ? args.query.trim() : "");
      const country = typeof args.country === "number" ? args.country : null;
      const states = Array.isArray(args.states) ? (args.states as number[]) : null;
      const limit = typeof args.limit === "number" && args.limit > 0 ? args.limit : 40;
      const offset = typeof args.offset === "number" && args.offset > 0 ? args.offset : 0;
      // Names are trimmed, so "id, name" works. A column the row does not have is left out of the
      // result without an error.
      const cols =
        typeof args.cols === "string" && args.cols.trim() !== ""
          ? args.cols.split(",").map((c) => c.trim())
          : null;
      // Professions are matched by the stem of the text, as a look-up of similar names wants.
      const wanted = args.src === "profession" ? query.slice(0, 6) : query;
      // Each place filter acts on one source: the country on states, the state list on cities. For
      // other sources it is ignored, and an empty state list restricts nothing.
      const found = rows.filter(
        (row) =>
          (wanted === "" || folded(String(row.name)).includes(wanted)) &&
          (country === null || args.src !== "state" || row.country === country) &&
          (states === null ||
            states.length === 0 ||
            args.src !== "city" ||
            states.includes(row.state as number)),
      );
      // The page is cut after filtering, so an offset past the last match gives an empty list.
      // Without a query, the 45 professions come as 40 and then, at offset 40, as 5.
      return found
        .slice(offset, offset + limit)
        .map((row) =>
          cols === null ? row : Object.fromEntries(cols.filter((c) => c in row).map((c) => [c, row[c]])),
        );
    },
    { args: FUNCTION_ARGS.querySrcData },
  );
}
