/*
 * Drives ApiMessages with a fake client that records each call and then gives a preset answer or
 * throws a preset error. A test sets the answer or failure first, calls the service, then compares
 * both the returned value and the recorded parameters. The environment is passed in as well, so
 * the same calls can run with a known fingerprint or with an environment that has not been loaded.
 */
import { describe, expect, it } from "vitest";
import { captureLogLines } from "../../../test_support/log_capture";
import { AppEnvironment } from "../app_environment";
import { ApiMessages } from "./api_messages";
import type { AppApi } from "./app_api";
import {
  Fatal,
  jsonToType,
  type Message,
  type MessageFilter,
  MessageType,
  type PaginatedMessage,
} from "./zamrel/api";

function page(ids: string[]): PaginatedMessage {
  return jsonToType("PaginatedMessage", {
    content: ids.map((id) => ({
      id,
      type: "useterms",
      widget: "w",
      product: null,
      oopt: null,
      title: `t ${id}`,
      message: "m",
      medias: null,
      options: null,
      created: "2026-11-01T10:00:00.000",
      updated: null,
    })),
    total: ids.length,
    currPage: 0,
    totalPages: 1,
  });
}

/**
 * The call is recorded before the failure is thrown, so a failing call also appears in `calls`.
 * `reply` is typed as `never` because that fits the return type of each method using it; whether
 * `answer` suits the method is up to the test.
 */
class FakeClient {
  calls: [string, unknown][] = [];
  answer: unknown = null;
  fail: Error | null = null;
  private async reply(name: string, p: unknown): Promise<never> {
    this.calls.push([name, p]);
    await Promise.resolve();
    if (this.fail) throw this.fail;
    return this.answer as never;
  }
  queryMessages(p: { filter: MessageFilter }): Promise<PaginatedMessage> {
    return this.reply("queryMessages", p);
  }
  setMessageAsSeen(p: { id: string | null; deviceFingerprint: string | null }): Promise<boolean | null> {
    return this.reply("setMessageAsSeen", p);
  }
  setMessageAsAccepted(p: { id: string | null; deviceFingerprint: string | null }): Promise<boolean | null> {
    return this.reply("setMessageAsAccepted", p);
  }
}

const loadedEnvironment = { deviceInfo: { fingerprint: "fp-42" } };

function messagesWith(client: FakeClient, environment: unknown = loadedEnvironment): ApiMessages {
  return new ApiMessages({ client, environment } as unknown as AppApi);
}

const lines = captureLogLines();

describe("ApiMessages", () => {
  it("asks for unseen, unaccepted use terms and general messages of this device and gives the page's content", async () => {
    const client = new FakeClient();
    client.answer = page(["a", "b"]);
    const got: Message[] = await messagesWith(client).queryPendingMessages(["free", "premium"]);
    expect(got.map((m) => m.id)).toEqual(["a", "b"]);
    expect(client.calls).toHaveLength(1);
    const [name, params] = client.calls[0] ?? [];
    expect(name).toBe("queryMessages");
    const filter = (params as { filter: MessageFilter }).filter;
    // ApiMessages sets neither widget, context nor keywords, so these must come out of the filter
    // as null.
    expect({ ...filter }).toEqual({
      widget: null,
      types: [MessageType.useterms, MessageType.appgeneral],
      product: ["free", "premium"],
      context: null,
      notAccepted: true,
      notSeen: true,
      keywords: null,
      deviceFingerprint: "fp-42",
    });
  });

  it("sends no product list when given none (nobody signed in)", async () => {
    const client = new FakeClient();
    client.answer = page([]);
    await messagesWith(client).queryPendingMessages(null);
    const [, params] = client.calls[0] ?? [];
    expect((params as { filter: MessageFilter }).filter.product).toBeNull();
  });

  // A null answer must count as false, since the service compares with `=== true`. `as const`
  // keeps the method names as literals, which lets the test index ApiMessages by them.
  it.each([
    ["setMessageAsSeen", true, true],
    ["setMessageAsSeen", false, false],
    ["setMessageAsSeen", null, false],
    ["setMessageAsAccepted", true, true],
    ["setMessageAsAccepted", null, false],
  ] as const)("%s answered %j gives %j", async (method, answer, expected) => {
    const client = new FakeClient();
    client.answer = answer;
    expect(await messagesWith(client)[method]("msg-1")).toBe(expected);
    expect(client.calls).toEqual([[method, { id: "msg-1", deviceFingerprint: "fp-42" }]]);
  });

  // The two rows fail at different points. In the first the client rejects; in the second reading
  // the fingerprint throws before the client is reached, which works only because that read sits
  // inside each method's try block. Three calls must leave three matching log lines.
  it.each([
    ["the call fails", new Fatal("offline"), loadedEnvironment, /^Fatal.*offline/s],
    ["the environment is not loaded", null, new AppEnvironment(), /^LateInitializationError: /],
  ])("never throws when %s: empty list and false, logged", async (_, fail, environment, line) => {
    const client = new FakeClient();
    client.fail = fail;
    const messages = messagesWith(client, environment);
    expect(await messages.queryPendingMessages(["free"])).toEqual([]);
    expect(await messages.setMessageAsSeen("m")).toBe(false);
    expect(await messages.setMessageAsAccepted("m")).toBe(false);
    expect(lines.filter((l) => line.test(l))).toHaveLength(3);
  });
});
