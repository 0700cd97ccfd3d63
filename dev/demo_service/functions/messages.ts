/*
 * Serves the inbox in pages and records which messages were seen or accepted. A query turns the
 * caller and a device fingerprint into an audience key, filters the sample messages against the
 * request and that audience's marks, sorts the result and cuts out one page. The marking calls
 * build the same key, so a mark affects later queries only when they come with the same user (or
 * device) and the same fingerprint. Marks live in memory in the `MessageMarks` object passed in.
 */
import type { Content } from "../content";
import type { Caller, FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";

/**
 * A null `widget`, `types` or `keywords` switches that test off, while `product` works the other
 * way round (see `matches`). `deviceFingerprint` is no test on messages; it helps choose whose
 * marks are read.
 */
interface MessageFilter {
  widget: string | null;
  types: string[] | null;
  product: string[] | null;
  context: string[] | null;
  notAccepted: boolean | null;
  notSeen: boolean | null;
  keywords: string | null;
  deviceFingerprint: string | null;
}

/** Which messages a user (or an anonymous device) has seen and accepted on one device. */
export class MessageMarks {
  private readonly seen = new Set<string>();
  private readonly accepted = new Set<string>();

  /**
   * User "u1" with fingerprint "f" gives "u1|f", and an anonymous device "d7" without one gives
   * "device:d7|". The "device:" prefix keeps device ids apart from user ids.
   */
  static audience(caller: Caller, fingerprint: string | null): string {
    return `${caller.userId ?? `device:${caller.deviceId}`}|${fingerprint ?? ""}`;
  }

  markSeen(audience: string, id: string): void {
    this.seen.add(`${audience}|${id}`);
  }

  markAccepted(audience: string, id: string): void {
    // Accepting implies having seen, so an accepted message also drops out of a `notSeen` query.
    this.markSeen(audience, id);
    this.accepted.add(`${audience}|${id}`);
  }

  isSeen(audience: string, id: string): boolean {
    return this.seen.has(`${audience}|${id}`);
  }

  isAccepted(audience: string, id: string): boolean {
    return this.accepted.has(`${audience}|${id}`);
  }

  clear(): void {
    this.seen.clear();
    this.accepted.clear();
  }
}

function matches(
  message: Record<string, unknown>,
  filter: MessageFilter,
  audience: string,
  marks: MessageMarks,
) {
  const id = (message.id as string | null) ?? "";
  const products = message.product as string[] | null;
  if (filter.widget !== null && message.widget !== filter.widget) return false;
  if (filter.types !== null && !filter.types.includes(message.type as string)) return false;
  // A message without a product list suits everyone. One with a list needs an overlap, so a filter
  // without products hides it.
  if (products !== null && !products.some((p) => (filter.product ?? []).includes(p))) return false;
  if (filter.notSeen === true && marks.isSeen(audience, id)) return false;
  if (filter.notAccepted === true && marks.isAccepted(audience, id)) return false;
  // The keywords are looked for as one phrase, ignoring case: "new class" must occur as it stands,
  // not as two separate words.
  if (filter.keywords) {
    const words = filter.keywords.toLowerCase();
    const text = `${message.title as string} ${message.message as string}`.toLowerCase();
    if (!text.includes(words)) return false;
  }
  return true;
}

const ORDERINGS: Record<string, (a: Record<string, unknown>, b: Record<string, unknown>) => number> = {
  nameAsc: (a, b) => String(a.title).localeCompare(String(b.title)),
  nameDesc: (a, b) => String(b.title).localeCompare(String(a.title)),
  // Dates are compared as text, which is chronological only while their text form sorts that way,
  // as ISO 8601 in one time zone does.
  publishedAsc: (a, b) => String(a.created).localeCompare(String(b.created)),
  publishedDesc: (a, b) => String(b.created).localeCompare(String(a.created)),
};

/** The inbox messages: pages of pending ones, and marking them seen or accepted. */
export function registerMessageFunctions(
  registry: FunctionRegistry,
  content: Content,
  marks: MessageMarks,
): void {
  registry.registerFunction(
    "queryMessages",
    (args, { caller }) => {
      const filter = args.filter as MessageFilter;
      const page = args.page as number;
      const rows = args.rowsPerPage as number;
      if (page < 0 || rows < 1)
        throw new RpcError("InvalidArgument", "page must be 0 or more and rowsPerPage 1 or more");
      const audience = MessageMarks.audience(caller!, filter.deviceFingerprint);
      // `filter` returns a new array, so the in-place sort below leaves the order of the shared
      // content alone.
      const found = content.messages.filter((m) => matches(m, filter, audience, marks));
      // A null `orderBy` finds no comparator, and the messages keep the order of the content.
      const ordering = ORDERINGS[(args.orderBy as string | null) ?? ""];
      if (ordering) found.sort(ordering);
      // With 25 matches, page 1 and 10 rows, this sends matches 10 to 19 and 3 total pages. A page
      // past the end gives an empty list with the true total.
      return writeRecord("PaginatedMessage", {
        content: found.slice(page * rows, (page + 1) * rows),
        total: found.length,
        currPage: page,
        totalPages: Math.ceil(found.length / rows),
      });
    },
    { args: FUNCTION_ARGS.queryMessages },
  );

  for (const name of ["setMessageAsSeen", "setMessageAsAccepted"] as const) {
    registry.registerFunction(
      name,
      (args, { caller }) => {
        const id = args.id as string | null;
        // A null or unknown id is answered with null instead of an error, and no mark is stored.
        if (id === null || !content.messages.some((m) => m.id === id)) return null;
        const audience = MessageMarks.audience(caller!, args.deviceFingerprint as string | null);
        if (name === "setMessageAsSeen") marks.markSeen(audience, id);
        else marks.markAccepted(audience, id);
        return true;
      },
      { args: FUNCTION_ARGS[name] },
    );
  }
}
