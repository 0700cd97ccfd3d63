/*
 * Drives RankTableState through its public methods and the event bus, on fake timers, with a
 * scripted answer in place of the ranking query. The helper world() builds the state with its list
 * already attached and records the queries sent, profiles opened and indexes scrolled to. A test
 * starts the state, settles, reports a visible range or fires an event, and settles again. The
 * settling matters: the state ignores range changes until a delay after each load has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PaginatedUserRank,
  UserRankTableRow,
} from "../../../core/services/app_api/zamrel/api/records_more.gen";
import type { SessionUser } from "../../../core/state/session/session_user";
import { EventBus } from "../../../core/utils/event_bus";
import { RankingFiltersEvent } from "./rank_filters";
import { pageOfPosition, positionWidthFor, RankTableState } from "./rank_table_state";

/**
 * The default user id follows the position, so row 77 belongs to "u77", the signed-in user of
 * world().
 */
function row(position: number, id = `u${position}`): UserRankTableRow {
  return new UserRankTableRow({
    id: `r${position}`,
    user: { iiid: id, name: "N", surname: "S" },
    position,
    points: 1,
    score: 1,
    workload: 1,
    workloadMax: 1,
    badges: [],
  });
}

/**
 * Rows have consecutive positions from "from". The state reads just content and total, so currPage
 * and totalPages can stay fixed.
 */
function page(from: number, count: number, total: number): PaginatedUserRank {
  return new PaginatedUserRank({
    content: Array.from({ length: count }, (_, i) => row(from + i)),
    total,
    currPage: 0,
    totalPages: 1,
  });
}

type Query = { filter: Record<string, unknown>; page: number };

function world(
  answer: (q: Query) => Promise<PaginatedUserRank>,
  opts: { filters?: Record<string, unknown> } = {},
) {
  const queries: Query[] = [];
  const events = new EventBus(true);
  const opened: string[] = [];
  const scrolled: number[] = [];
  // Position 77 lies on page 1, as floor(76 / 50) = 1, so a jump to the user must not ask for page
  // 0.
  const user = { id: "u77", rank: { position: 77 } } as unknown as SessionUser;
  const state = new RankTableState(opts.filters ?? null, {
    api: {
      queryUserRanking: (q: Query) => {
        queries.push(q);
        return answer(q);
      },
    } as never,
    events,
    user: () => user,
    openPublicProfile: (id) => opened.push(id),
  });
  state.attachList({ scrollToIndex: (i) => scrolled.push(i) });
  return { state, queries, events, opened, scrolled };
}

/**
 * 400 ms outlasts the 300 ms the state waits after an ordinary load before it listens to ranges
 * again. The async advance also lets pending promises finish.
 */
const settle = async (ms = 400) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RankTableState", () => {
  // Positions count from 1, so 50 ends page 0 and 51 opens page 1: floor(50 / 50) = 1. Null and 0
  // fall back to page 0.
  it.each([
    [null, 0],
    [0, 0],
    [50, 0],
    [51, 1],
    [100, 1],
    [101, 2],
  ])("position %s is on page %i", (position, expected) => {
    expect(pageOfPosition(position)).toBe(expected);
  });

  it.each([
    [99, 68],
    [100, 96],
    [999, 96],
    [1000, 108],
    [10000, 128],
  ])("the largest position %i gives a cell %i wide", (largest, width) => {
    expect(positionWidthFor(largest)).toBe(width);
  });

  it("appends the next page near the end and asks nothing more at the total", async () => {
    const w = world(async (q) => page(q.page * 50 + 1, q.page === 2 ? 20 : 50, 120));
    w.state.start();
    await settle();
    expect(w.queries.map((q) => [q.page, q.filter.userName])).toEqual([[0, null]]);
    // With 50 rows held, 46 + 3 = 49 is still short of the end; 47 + 3 = 50 reaches it and asks
    // for page 1.
    w.state.onRangeChange(40, 46);
    expect(w.queries).toHaveLength(1);
    w.state.onRangeChange(40, 47);
    await settle();
    expect(w.queries.map((q) => q.page)).toEqual([0, 1]);
    expect(w.state.rows).toHaveLength(100);
    w.state.onRangeChange(90, 99);
    await settle();
    // Page 2 brought the last 20 of 120 rows, so hasNext is false and this range sends no query.
    w.state.onRangeChange(110, 119);
    await settle();
    expect(w.queries.map((q) => q.page)).toEqual([0, 1, 2]);
    expect(w.state.hasNext).toBe(false);
  });

  it("opened at page 1 by the user's position, prepends page 0 and scrolls to the row above the user's", async () => {
    const w = world(async (q) => page(q.page * 50 + 1, 50, 200));
    w.state.start();
    await settle();
    w.events.fire(RankingFiltersEvent.goToUserPosition);
    // A jump scrolls 500 ms after its page arrives and listens again 600 ms later, so 1200 ms
    // covers both.
    await settle(1200);
    expect(w.queries.at(-1)?.page).toBe(1);
    // u77 is the 27th row of page 1: index 26, so index 25 comes to the top.
    expect(w.scrolled).toEqual([25]);
    // Row 2 holds position 53, on page 1, so the page before it is 0.
    w.state.onRangeChange(2, 10);
    await settle();
    expect(w.queries.at(-1)?.page).toBe(0);
    expect(w.state.rows[0]?.position).toBe(1);
    expect(w.state.prepended).toBe(50);
    expect(w.state.hasPrevious).toBe(false);
  });

  it("drops the answer of a load begun before a restart, and repeated users", async () => {
    const pending: ((p: PaginatedUserRank) => void)[] = [];
    const w = world(
      (q) =>
        new Promise((resolve) => {
          if (q.filter.userName === "ana") resolve(page(1, 2, 2));
          else pending.push(resolve);
        }),
    );
    w.state.start();
    // The first load is still unanswered here. The restart clears the loading flags, so the search
    // may query at once, and raises the generation, so the late 50 rows are ignored.
    w.state.onSearch("ana");
    await settle();
    pending[0]?.(page(1, 50, 200));
    await settle();
    expect(w.state.rows.map((r) => r.position)).toEqual([1, 2]);
    expect(w.state.filtered).toBe(true);
    expect(w.state.hasPrevious).toBe(false);
  });

  it("keeps one row per user when a page repeats one", async () => {
    const w = world(async (q) =>
      q.page === 0
        ? page(1, 50, 100)
        : new PaginatedUserRank({ content: [row(50), row(51)], total: 100, currPage: 1, totalPages: 2 }),
    );
    w.state.start();
    await settle();
    // Page 1 repeats user u50, so one row is added. The range is looked at again after 300 ms and
    // asks for page 1 once more; that answer holds nothing new, which ends the paging.
    w.state.onRangeChange(45, 49);
    await settle();
    expect(w.state.rows.map((r) => r.position).slice(-3)).toEqual([49, 50, 51]);
  });

  it("shows an error after a failed query and loads again on retry", async () => {
    let fail = true;
    const w = world(async () => {
      if (fail) throw new Error("offline");
      return page(1, 3, 3);
    });
    w.state.start();
    await settle();
    expect(w.state.loadError).toBe(true);
    expect(w.state.rows).toHaveLength(0);
    fail = false;
    // With no rows held, retry restarts from the page last asked for.
    w.state.retry();
    await settle();
    expect(w.state.loadError).toBe(false);
    expect(w.state.rows).toHaveLength(3);
  });

  it("counts pages in a filtered list and sends the filters with the search text", async () => {
    // Row 49 has position 549, which would lead to page 11 if pages came from positions. A
    // filtered list counts its loads instead: 0, 1, 2.
    const w = world(async (q) => page(500 + q.page * 50, 50, 500), { filters: { country: [0] } });
    w.state.start();
    await settle();
    w.state.onRangeChange(40, 49);
    await settle();
    w.state.onRangeChange(90, 99);
    await settle();
    expect(w.queries.map((q) => q.page)).toEqual([0, 1, 2]);
    expect(w.queries[0]?.filter).toEqual({ country: [0], userName: null });
  });

  it("opens the profile of a row with a user id only, and the scroll retry ends with the table", async () => {
    const w = world(async () => page(1, 2, 2));
    w.state.start();
    await settle();
    w.state.openRow(row(1, "abc"));
    // This user map has no "iiid", so no profile opens.
    w.state.openRow(new UserRankTableRow({ ...row(2), user: { name: "x" } }));
    expect(w.opened).toEqual(["abc"]);
    // Without a list the jump tries again every 150 ms; dispose must clear that timer.
    w.state.attachList(null);
    w.events.fire(RankingFiltersEvent.goToUserPosition);
    await settle(1000);
    w.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
