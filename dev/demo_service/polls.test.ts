/*
 * Tests how poll templates are offered, discarded, voted on and counted, over HTTP against one
 * running service. Helpers obtain a device token or a user token, and `pending` lists the poll
 * templates still open to that caller. Votes and discards change what `pending` returns later, so
 * the order of calls within a test matters, while the state reset before each test keeps the tests
 * apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoUser } from "./demo_settings";
import { type DemoService, startDemoService } from "./server";
import { call, callRaw } from "./test_client";

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

const device = { id: "d-polls", platform: "web", platformVersion: "1", fingerprint: "fp-polls" };

async function deviceToken(): Promise<string> {
  const tokens = (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device,
  })) as { accessToken: string };
  return tokens.accessToken;
}

/**
 * Registers the device anew for each login, since login needs a device token as its authorization.
 */
async function userToken(): Promise<string> {
  const { email, password } = demoUser();
  const reply = (await call(
    service.url,
    "login",
    { login: email, password, socialSource: "", captchaToken: null },
    { authorization: await deviceToken() },
  )) as { tokens: { accessToken: string } };
  return reply.tokens.accessToken;
}

/**
 * renderOptions is keyed by "widget:" and the poll id, as in `widget:poll-topics`.
 */
interface PollTemplate {
  template: { id: string; name: string; type: string; renderOptions: Record<string, { poll: unknown }> };
  children: unknown[];
}

/**
 * The default context is the service's own id; passing another one shows that templates are
 * filtered by it.
 */
const pending = async (authorization: string, contexts = ["demo-service"]) =>
  (await call(service.url, "getWidgetUserTemplatesPolls", { contexts }, { authorization })) as PollTemplate[];

describe("poll templates", () => {
  it("gives the signed-in user the sample poll template, and none to a device or another service", async () => {
    expect(await pending(await deviceToken())).toEqual([]);
    const user = await userToken();
    expect(await pending(user, ["other-service"])).toEqual([]);
    // Splitting off the first entry lets the next line prove that there is exactly one template.
    const [template, ...rest] = await pending(user);
    expect(rest).toEqual([]);
    expect(template?.template).toMatchObject({
      id: "tpl-poll-satisfaction",
      name: "Pesquisa de satisfação",
      type: "templateClassPoll",
    });
    // An exact comparison: a poll nobody has answered carries no userInteracted field at all.
    expect(template?.template.renderOptions["widget:poll-topics"]?.poll).toEqual({
      id: "poll-topics",
      canClose: true,
    });
    expect(template?.children).toHaveLength(2);
  });

  it("marks a discarded poll answered, and drops the template once no poll is pending", async () => {
    const user = await userToken();
    const discard = (pollId: string, templateId = "tpl-poll-satisfaction") =>
      callRaw(service.url, "discardPollVote", { pollId, templateId }, { authorization: user });

    expect((await discard("poll-topics")).json).toEqual({ result: true });
    // One of the template's polls is still open, so the template stays listed with the discarded
    // poll marked.
    const [template] = await pending(user);
    expect(template?.template.renderOptions["widget:poll-topics"]?.poll).toMatchObject({
      userInteracted: true,
    });
    expect(template?.template.renderOptions["widget:poll-rating"]?.poll).not.toHaveProperty("userInteracted");

    // The first pair has an unknown poll; the second has a real poll under a template it does not
    // belong to. Both must be NotFound.
    for (const [pollId, templateId] of [
      ["nope", "tpl-poll-satisfaction"],
      ["poll-topics", "tpl-home"],
    ]) {
      const reply = await discard(pollId!, templateId);
      expect((reply.json as { error: { type: string } }).error.type).toBe("NotFound");
    }
    // A device has no user to record the answer for, so the discard is refused even with valid
    // ids.
    const byDevice = await callRaw(
      service.url,
      "discardPollVote",
      { pollId: "poll-rating", templateId: "tpl-poll-satisfaction" },
      { authorization: await deviceToken() },
    );
    expect((byDevice.json as { error: { type: string } }).error.type).toBe("UserAccessNotAllowed");

    // With poll-topics already discarded, this closes the last open poll and the template
    // disappears. It also shows that the device's refused attempt left poll-rating open.
    await discard("poll-rating");
    expect(await pending(user)).toEqual([]);
  });

  it("counts a vote as an answer; a vote without options is refused", async () => {
    const user = await userToken();
    const vote = (pollId: string, options: string[]) =>
      callRaw(
        service.url,
        "computePollVote",
        { pollId, options, templateId: "tpl-poll-satisfaction" },
        { authorization: user },
      );
    // The poll exists here, so the refusal comes from the empty choice.
    expect(((await vote("poll-rating", [])).json as { error: { type: string } }).error.type).toBe(
      "InvalidArgument",
    );
    expect(((await vote("nope", ["5"])).json as { error: { type: string } }).error.type).toBe("NotFound");
    expect((await vote("poll-rating", ["5"])).json).toEqual({ result: true });
    const [template] = await pending(user);
    // A vote sets the same mark as a discard does.
    expect(template?.template.renderOptions["widget:poll-rating"]?.poll).toMatchObject({
      userInteracted: true,
    });
  });

  it("keeps each user's vote, counts every user's votes, and refuses a second vote or a choice beyond the cap", async () => {
    const first = await userToken();
    // A second account is needed because each user has one vote per poll, and the count must be
    // seen to add up across users.
    const second = (await call(
      service.url,
      "login",
      { login: "publicador@demo.example", password: "publica2026", socialSource: "", captchaToken: null },
      { authorization: await deviceToken() },
    )) as { tokens: { accessToken: string } };
    const vote = (authorization: string, pollId: string, options: string[]) =>
      callRaw(
        service.url,
        "computePollVote",
        { pollId, options, templateId: "tpl-poll-satisfaction" },
        { authorization },
      );
    const errorType = (reply: { json: unknown }) => (reply.json as { error?: { type: string } }).error?.type;
    // Three known options are refused while two are accepted below, so the cap for this poll is
    // two.
    expect(errorType(await vote(first, "poll-topics", ["dados", "design", "lideranca"]))).toBe(
      "InvalidArgument",
    );
    expect(errorType(await vote(first, "poll-topics", ["nada"]))).toBe("InvalidArgument");
    // This succeeds after two refused attempts, so a refused vote does not use up the user's vote.
    expect((await vote(first, "poll-topics", ["design", "dados"])).json).toEqual({ result: true });
    // One option alone would be within the cap; it is the earlier vote that blocks it.
    expect(errorType(await vote(first, "poll-topics", ["dados"]))).toBe("AlreadyExists");
    expect(
      await call(service.url, "getPollUserVotes", { pollId: "poll-topics" }, { authorization: first }),
    ).toEqual(["design", "dados"]);
    const device = await deviceToken();
    // A device has cast no vote and gets an empty list rather than an error.
    expect(
      await call(service.url, "getPollUserVotes", { pollId: "poll-topics" }, { authorization: device }),
    ).toEqual([]);
    expect((await vote(second.tokens.accessToken, "poll-topics", ["dados"])).json).toEqual({ result: true });
    const results = (await call(
      service.url,
      "getPollResults",
      { pollId: "poll-topics" },
      { authorization: device },
    )) as { option: string; count: number }[];
    // Each user chose dados once, so it stands at 2; design has only the first user's vote.
    expect(results.find((r) => r.option === "dados")?.count).toBe(2);
    // The order does not follow the counts: lideranca, with no votes, comes before design, with
    // one. Options without votes are listed too, with a count of 0.
    expect(results.map((r) => r.option)).toEqual(["dados", "lideranca", "design", "financas"]);
    expect(results.find((r) => r.option === "financas")?.count).toBe(0);
    const unknown = await callRaw(
      service.url,
      "getPollResults",
      { pollId: "nope" },
      { authorization: device },
    );
    expect(errorType(unknown)).toBe("NotFound");
  });
});
