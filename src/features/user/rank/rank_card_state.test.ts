/*
 * Tests the ranking card's state and the helpers that shape its data. A state made without a user
 * id is the own card, whose load refreshes the session; with an id, load asks for that user's
 * public profile. The other cases cover reading the id, sizes by width and the fields taken from a
 * profile.
 */
import { describe, expect, it } from "vitest";
import { UserRank } from "../../../core/services/app_api/zamrel/api/records.gen";
import { UserPublicProfile } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { RouterManagerEvent, RouterManagerEventType } from "../../../core/state/router_events";
import { EventBus } from "../../../core/utils/event_bus";
import { cardSizes, contextUserId, RankCardState } from "./rank_card_state";
import { instructorNames, publicCardData } from "./views/rank_card_data";

/**
 * Each request takes the next entry of answers. A null entry, or a list that has run empty, plays
 * a profile that could not be loaded.
 */
function world(userId: unknown, answers: (UserPublicProfile | null)[]) {
  const asked: string[] = [];
  let refreshed = 0;
  const routerEvents = new EventBus(true);
  const state = new RankCardState(userId, {
    getUserPublicProfile: async (id) => {
      asked.push(id);
      return answers.shift() ?? null;
    },
    refresh: async () => {
      refreshed++;
    },
    routerEvents,
    sliverEvents: null,
  });
  state.start();
  return { state, asked, routerEvents, refreshed: () => refreshed };
}

const profile = new UserPublicProfile({
  id: "u2",
  name: "BRUNO",
  familyName: "DA SILVA",
  rank: null,
  job: null,
});

describe("the ranking card's state", () => {
  it.each([
    [undefined, null],
    [null, null],
    ["", null],
    ["u2", "u2"],
    [42, "42"],
    [{ id: 1 }, null],
  ])("the option %j names the user %j", (value, id) => {
    // A number becomes text, so 42 names "42", while an empty string or an object names nobody.
    expect(contextUserId(value)).toBe(id);
  });

  it("the own card loads nothing at start and renews its privacy switch on every route change", async () => {
    const w = world(null, []);
    expect(w.asked).toEqual([]);
    w.routerEvents.fire(new RouterManagerEvent(RouterManagerEventType.enter, null as never));
    expect(w.state.privacyKey).toBe(1);
    await w.state.load();
    expect(w.refreshed()).toBe(1);
  });

  it("another user's card loads the profile once; a failure offers a retry instead of zeros", async () => {
    const w = world("u2", [null, profile]);
    // The request began in start and nothing here holds its promise, so two microtask turns let it
    // settle. It took the null from the queue, which sets loadError.
    await Promise.resolve();
    await Promise.resolve();
    expect(w.state.loadError).toBe(true);
    // The retry takes the second answer, the profile, and clears the error.
    await w.state.load();
    expect(w.asked).toEqual(["u2", "u2"]);
    expect(w.state.publicProfile).toBe(profile);
    expect(w.state.loadError).toBe(false);
  });

  it.each([
    [300, 52.5, 80],
    [600, 105, 180],
    [900, 157.5, 250],
    [30, 5.25, 0],
  ])("width %i gives avatar radius %f and badge size %f", (width, radius, badge) => {
    // The radius is 17.5% of the width, so 300 gives 52.5. The badge size is no fixed share: 300
    // gives 80, 600 gives 180, and a width of 30 leaves 0.
    expect(cardSizes(width)).toEqual({ avatarRadius: radius, badgeSize: badge });
  });

  it("writes instructor levels above 0 and leaves out a position of 0", () => {
    // A level of 0 and a level of null read alike, as the bare name.
    expect(
      instructorNames([
        { name: "Mariana", level: 2 },
        { name: "João", level: 0 },
        { name: "Rui", level: null },
      ]),
    ).toEqual(["Mariana Nível 2", "João", "Rui"]);
    const data = publicCardData(
      new UserPublicProfile({
        id: "u3",
        name: "A",
        familyName: "B",
        rank: new UserRank({ position: 0, points: 1, score: 2, workload: 3, workloadMax: 4, badges: [] }),
      }),
    );
    // A position of 0 becomes null, while an empty badge list stays a list.
    expect([data.position, data.points, data.badges, data.professions]).toEqual([null, 1, [], null]);
  });
});
