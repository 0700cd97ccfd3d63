/*
 * Queries the user ranking and public profiles with a device token, and the privacy setting with a
 * user token. One service and one device token serve all tests, and the state is not reset between
 * them. Order therefore matters: the last test makes the publisher visible in the ranking, while
 * the first expects that user to be hidden.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RANKED_SAMPLE_USERS } from "./functions/ranking";
import { type DemoService, startDemoService } from "./server";
import { call } from "./test_client";

let service: DemoService;
/**
 * Filled in by beforeAll and read when a request is made, so the helpers below work only inside
 * tests.
 */
let device = "";
afterAll(() => service.close());
beforeAll(async () => {
  service = await startDemoService();
  const tokens = (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: { id: "d-rank", platform: "web", platformVersion: "1", fingerprint: "fp-rank" },
  })) as { accessToken: string };
  device = tokens.accessToken;
});

interface RankPage {
  content: { user: Record<string, unknown>; position: number }[];
  total: number;
}

/**
 * Pages count from 0 and hold 50 rows, so page 1 begins at position 51.
 */
const rank = (filter: Record<string, unknown>, page = 0) =>
  call(
    service.url,
    "queryUserRanking",
    { filter, page, rowsPerPage: 50 },
    { authorization: device },
  ) as Promise<RankPage>;

async function userToken(login: string, password: string): Promise<string> {
  const reply = (await call(
    service.url,
    "login",
    { login, password, socialSource: "", captchaToken: null },
    { authorization: device },
  )) as { tokens: { accessToken: string } };
  return reply.tokens.accessToken;
}

describe("queryUserRanking", () => {
  it("pages the sample users and the student by position, leaving out users hidden from it", async () => {
    const first = await rank({ userName: null });
    const second = await rank({}, 1);
    // The one added to the sample users is the student; a hidden user that was still counted would
    // make this total too high.
    expect(first.total).toBe(RANKED_SAMPLE_USERS + 1);
    // Positions must run from 1 to 50 without a gap, so hidden users may not use up a position.
    expect(first.content.map((r) => r.position)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(second.content[0]?.position).toBe(51);
    expect(first.content[2]?.user.iiid).toBe("u-aluno");
    const all = [...first.content, ...second.content].map((r) => r.user.iiid);
    expect(all).not.toContain("u-publicador");
    expect((first.content[0]?.user.country as { flag: string } | undefined)?.flag).toMatch(/flag_br\.svg$/);
  });

  // Each row pairs a filter with a check on the page it returns. The state filter must leave some
  // users but not all, and the last row shows that one unmatched criterion empties the result.
  it.each([
    [{ userName: "ana souza" }, (r: RankPage) => r.content.some((x) => x.user.iiid === "u-aluno")],
    [{ state: [25] }, (r: RankPage) => r.total > 0 && r.total < RANKED_SAMPLE_USERS],
    [{ profession: [1], city: [999999] }, (r: RankPage) => r.total === 0],
  ])("narrows by %j", async (filter, check) => {
    expect(check(await rank(filter))).toBe(true);
  });

  it("gives public profiles of the sample users and stores the privacy choice of the signed-in user", async () => {
    const profile = (await call(
      service.url,
      "getUserPublicProfile",
      { iiid: "u-rank-001" },
      { authorization: device },
    )) as { rank: { position: number }; job: { country: { name: string } } };
    expect(profile.rank.position).toBe(1);
    expect(profile.job.country.name).toBe("Brasil");
    const token = await userToken("publicador@demo.example", "publica2026");
    expect(
      await call(
        service.url,
        "setUserPrivacy",
        { data: { hideFromRanking: false } },
        { authorization: token },
      ),
    ).toBe(true);
    const me = (await call(service.url, "getUserProfile", { full: true }, { authorization: token })) as {
      privacy: { hideFromRanking: boolean };
    };
    expect(me.privacy.hideFromRanking).toBe(false);
    // A device token names no user, so there is no one to store the choice for.
    await expect(
      call(service.url, "setUserPrivacy", { data: { hideFromRanking: false } }, { authorization: device }),
    ).rejects.toThrow();
  });
});
