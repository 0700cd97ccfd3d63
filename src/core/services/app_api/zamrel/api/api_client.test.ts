/*
 * Exercises the API client in three ways: over real HTTP against the demo service, on canned
 * replies from a fake fetch, and with makeRequest replaced so that just the arguments are seen.
 * The first group checks envelopes, headers, retries and time limits, the second the decoding of
 * results, errors, broken bodies and replies in pieces. The last takes the methods found on the
 * client's prototype and compares what they send with the function table, using FIXED and OPTIONAL
 * for what a caller does not give. One demo service is shared, and its state is reset after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { DemoService } from "../../../../../../dev/demo_service/server";
import { addFaults, countOf, requestsOf, startDemo } from "../../../../../test_support/api_world";
import type { ZamrelHttpResponse } from "../../../../../zamrel_runtime/http_client";
import sampleWidget from "../schema/fixtures/sample_widget.json";
import { ApiClient } from "./api_client";
import { Fatal, InvalidAuthorization, NotFound, WrongPassword } from "./errors.gen";
import { _fnTable } from "./fn_table";
import { Widget } from "./records.gen";
import { PollResult } from "./records_more.gen";

/**
 * Anchored at both ends, so exactly 32 lower-case hex digits pass; a UUID with dashes would not.
 */
const REQUEST_ID = /^[0-9a-f]{32}$/;

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let demo: DemoService;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// Runs after a failed test too, so fake timers left by the time limit test cannot stall a later
// test that waits for real time.
afterEach(() => {
  demo.state.reset();
  vi.useRealTimers();
});

/** A client for the demo service whose sent bodies are kept, over real HTTP. */
function demoClient(): { client: ApiClient; bodies: string[] } {
  const bodies: string[] = [];
  const client = new ApiClient(demo.url, {
    fetch: (input, init) => {
      // Recorded before the request goes out, so an attempt that then fails is kept as well.
      bodies.push(new TextDecoder().decode(init?.body as Uint8Array));
      return fetch(input, init);
    },
  });
  // The order of these two lines matters: the header order test expects qv-app, then
  // qv-app-version, then the Authorization that it adds afterwards.
  client.extraHeaders.set("qv-app", "demo-service");
  client.extraHeaders.set("qv-app-version", "1.0.0");
  return { client, bodies };
}

/** A client whose every reply is `status` and `body`, with the method header. */
function replyingClient(status: number, body: string): ApiClient {
  return new ApiClient("http://service.invalid/", {
    // The Response is built anew for each request because its body can be read only once.
    fetch: async () => new Response(body, { status, headers: { "qv-api-method": "x" } }),
  });
}

/**
 * Registers a getWidget that notes the headers and arguments it is called with and answers with
 * the sample widget. Tests pass in their own array, so nothing carries over between them.
 */
function publicWidgetHandler(seen: { headers: Record<string, unknown>; args: unknown }[]) {
  demo.registerFunction(
    "getWidget",
    (args, context) => {
      // The headers are copied, so a test reads them as they were at the time of the call.
      seen.push({ headers: { ...context.headers }, args });
      return sampleWidget;
    },
    { access: "public" },
  );
}

describe("ZamrelHttpClient over HTTP", () => {
  it("posts the envelope of getWidget with its headers in order", async () => {
    const seen: { headers: Record<string, unknown>; args: unknown }[] = [];
    publicWidgetHandler(seen);
    const { client, bodies } = demoClient();
    client.extraHeaders.set("Authorization", "tok");

    const widget = await client.getWidget({ id: "w1" });

    expect(widget).toBeInstanceOf(Widget);
    expect(bodies).toHaveLength(1);
    const envelope = JSON.parse(bodies[0]!) as Record<string, unknown>;
    // Text keys keep their insertion order through JSON.parse, so this checks the order in which
    // the envelope was written as well as its members.
    expect(Object.keys(envelope)).toEqual(["version", "requestId", "name", "args"]);
    expect(envelope.version).toBe(3);
    expect(envelope.requestId).toMatch(REQUEST_ID);
    expect(envelope.name).toBe("getWidget");
    // Compared as text because toEqual ignores the order of keys. It also shows that the parentId
    // left out and the fixed resolutionDelegate travel as explicit nulls.
    expect(JSON.stringify(envelope.args)).toBe('{"id":"w1","parentId":null,"resolutionDelegate":null}');
    const headers = seen[0]!.headers;
    expect(headers["qv-api-method"]).toBe("getWidget");
    expect(headers["content-type"]).toBe("application/zamrel; charset=utf-8");
    expect(headers.authorization).toBe("tok");
    const ours = ["qv-api-method", "content-type", "qv-app", "qv-app-version", "authorization"];
    // The filter drops what the transport adds by itself and keeps the sequence of the rest, so
    // the five headers are compared in the order they arrived.
    expect(Object.keys(headers).filter((h) => ours.includes(h))).toEqual(ours);
  });

  it("draws a new request id for the second attempt and asks the hook only once", async () => {
    const seen: { headers: Record<string, unknown>; args: unknown }[] = [];
    publicWidgetHandler(seen);
    // With times 1 only the first attempt for w1 is refused; its retry and the call for w2 go
    // through.
    await addFaults(demo, { function: "getWidget", kind: "unauthorized", times: 1 });
    const { client } = demoClient();
    // Answering true asks the client to try again, here after a 401; for the good reply to w2 the
    // hook answers false and the result is used.
    const hook = vi.fn(async (_n: string, _a: unknown, r: ZamrelHttpResponse) => r.status === 401);
    client.responseHook = hook;

    await client.getWidget({ id: "w1" });
    await client.getWidget({ id: "w2" });

    const ids = requestsOf(demo, "getWidget").map((r) => r.requestId);
    // Two attempts for w1 and one for w2 make three requests, and a set of size three shows that
    // no id was used twice.
    expect(ids).toHaveLength(3);
    for (const id of ids) expect(id).toMatch(REQUEST_ID);
    expect(new Set(ids).size).toBe(3);
    // first call: its refused attempt and the retry; second call: one attempt
    expect(hook).toHaveBeenCalledTimes(2);
    // The hook gets the completed arguments, with the nulls filled in, not the object the caller
    // passed.
    expect(hook.mock.calls[0]![1]).toEqual({ id: "w1", parentId: null, resolutionDelegate: null });
  });

  it("throws the error of a second attempt refused again, without asking the hook", async () => {
    await addFaults(demo, { function: "getWidget", kind: "unauthorized", times: 2 });
    const { client } = demoClient();
    // A hook that says true every time would keep the client retrying if it were asked again. One
    // hook call and two requests show that a call has at most one retry.
    const hook = vi.fn(async () => true);
    client.responseHook = hook;

    await expect(client.getWidget({ id: "w1" })).rejects.toBeInstanceOf(InvalidAuthorization);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(countOf(demo, "getWidget")).toBe(2);
  });

  // Each row is a fault and a pattern for the message that must come through. The pattern /./ asks
  // for just a non-empty message, since the wording for a dropped connection is up to fetch.
  it.each([
    ["a non-JSON 502 page", { kind: "badGateway" }, /^SyntaxError|Unreadable reply/],
    ["a dropped connection", { kind: "disconnect" }, /./],
    [
      "a missing result",
      { kind: "result", result: null },
      /^ZamrelTypeException: Invalid Type at 'getWidget\.ret', expected Widget, got null$/,
    ],
    ["an unknown error type", { kind: "unknownErrorType", message: "deu ruim" }, /^deu ruim$/],
  ])("fails with Fatal on %s", async (_name, fault, message) => {
    await addFaults(demo, { function: "getWidget", ...fault });
    const { client } = demoClient();
    // Turning the rejection into a value lets both its class and its message be checked. A call
    // that wrongly succeeded would yield a Widget and fail the next line.
    const error = await client.getWidget({ id: "w1" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Fatal);
    expect((error as Fatal).message).toMatch(message);
  });

  it("fails with Fatal before sending when a required argument is null", async () => {
    const { client } = demoClient();
    // The cast gets a null past the type checker, so that the check at run time is what is tested.
    const error = await client.getWidget({ id: null as unknown as string }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Fatal);
    expect((error as Fatal).message).toMatch(/^ZamrelTypeException: .*getWidget\.args\.id/);
    // No request was counted, so the arguments are checked before anything is sent.
    expect(countOf(demo, "getWidget")).toBe(0);
  });

  it("gives up on a reply slower than the limit, but not for an exempt function", async () => {
    const seen: { headers: Record<string, unknown>; args: unknown }[] = [];
    publicWidgetHandler(seen);
    const { client } = demoClient();
    // The limit of 50 ms is far below the delay of 400 ms, so a slow machine does not change the
    // outcome.
    client.timeoutMs = 50;
    await addFaults(demo, { function: "getWidget", kind: "slow", delayMs: 400 });
    const error = await client.getWidget({ id: "w1" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Fatal);
    expect((error as Fatal).message).toMatch(/^Timeout/);

    // The delay is the same as before and the limit still 50 ms, so it is the entry in this list
    // that lets the call finish.
    client.functionsWithoutTimeout.push("getWidget");
    await addFaults(demo, { function: "getWidget", kind: "slow", delayMs: 400 });
    await expect(client.getWidget({ id: "w1" })).resolves.toBeInstanceOf(Widget);
  });
});

describe("ZamrelHttpClient replies", () => {
  // The first row has an error member that is null, the second has none; both must count as
  // success.
  it.each([
    ["a null error and a true result", 200, '{"error":null,"result":true}', true],
    ["an empty list", 200, '{"result":[]}', []],
  ])("decodes %s", async (_name, status, body, expected) => {
    const client = replyingClient(status, body);
    // The expected value picks the function, since the result is decoded by the function's
    // declared type: a list for getPollResults, a boolean for setUserPrivacy.
    const call = Array.isArray(expected)
      ? client.getPollResults({ pollId: "p" })
      : client.setUserPrivacy({ data: {} });
    await expect(call).resolves.toEqual(expected);
  });

  it("decodes a list of records", async () => {
    const client = replyingClient(200, '{"result":[{"option":"a","count":2}]}');
    // An empty rest proves that the list held exactly one record.
    const [first, ...rest] = await client.getPollResults({ pollId: "p" });
    expect(first).toBeInstanceOf(PollResult);
    expect(rest).toEqual([]);
  });

  // The NotFound body also holds a result of true, so the error must win over it. Type names are
  // matched with their letter case: notfound is unknown and becomes Fatal, with its message kept.
  // Network arrives as Fatal too.
  it.each([
    [
      "NotFound",
      '{"error":{"type":"NotFound","message":"sumiu","data":{"x":1}},"result":true}',
      NotFound,
      "sumiu",
    ],
    ["WrongPassword", '{"error":{"type":"WrongPassword","message":"Senha"}}', WrongPassword, "Senha"],
    ["Network", '{"error":{"type":"Network","message":"rede"}}', Fatal, "rede"],
    ["a type in other letter case", '{"error":{"type":"notfound","message":"m"}}', Fatal, "m"],
  ])("throws the error of type %s", async (_name, body, cls, message) => {
    const error = await replyingClient(200, body)
      .setUserPrivacy({ data: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(cls);
    expect((error as Error).message).toBe(message);
  });

  it.each([
    ["a null message", '{"error":{"type":"NotFound","message":null}}'],
    ["a type that is not a text", '{"error":{"type":7,"message":"m"}}'],
    ["a body that is not an object", "[1]"],
    ["a body that is not UTF-8", "\uFFFF"],
  ])("throws Fatal for %s", async (_name, body) => {
    const bytes = body === "\uFFFF" ? new Uint8Array([0xff, 0xfe]) : body;
    const client = new ApiClient("http://service.invalid/", { fetch: async () => new Response(bytes) });
    await expect(client.setUserPrivacy({ data: {} })).rejects.toBeInstanceOf(Fatal);
  });

  it("reads a reply over a megabyte, with texts across the decoder's pieces, as a short one is read", async () => {
    // Multi-byte characters land on every boundary of the decoder's pieces somewhere in the list.
    const results = Array.from({ length: 9000 }, (_, i) => ({
      option: `opção ${i} ✓ "${"ç".repeat(i % 97)}"`,
      count: i,
    }));
    const body = JSON.stringify({ error: null, result: results });
    // Guards the test's own premise: shorter sample texts could bring the body under 1,048,576
    // bytes, and the test would then say nothing about long replies.
    expect(new TextEncoder().encode(body).length).toBeGreaterThan(1 << 20);
    const read = await replyingClient(200, body).getPollResults({ pollId: "p" });
    expect(read.map((r) => [r.option, r.count])).toEqual(results.map((r) => [r.option, r.count]));
    // Cutting two characters removes the closing "]}", and the added 0xff is not valid UTF-8. The
    // damage sits at the very end, so a reader that had already decoded the records must still
    // reject the whole reply.
    const cut = new Uint8Array([...new TextEncoder().encode(body.slice(0, -2)), 0xff]);
    const client = new ApiClient("http://service.invalid/", { fetch: async () => new Response(cut) });
    const error = await client.getPollResults({ pollId: "p" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Fatal);
    expect((error as Fatal).message).toMatch(/Unreadable reply/);
  });

  it.each([
    ["in pieces of every size up to 64 kB", null],
    ["cut short", "end"],
    ["with bytes that are not UTF-8 in a text", "byte"],
  ])("reads a long reply that arrives %s as it reads the whole", async (_name, fault) => {
    // Quotes, a backslash and the brackets "[{" inside the texts would mislead a reader that looks
    // for the ends of records without following strings and escapes.
    const results = Array.from({ length: 9000 }, (_, i) => ({
      option: `opção ${i} ✓ "\\${"ç".repeat(i % 97)}" [{`,
      count: i,
    }));
    let bytes = new TextEncoder().encode(JSON.stringify({ error: null, result: results }));
    // Drops just the final "}": the whole list has arrived, yet the reply must fail.
    if (fault === "end") bytes = bytes.subarray(0, -1);
    // Replaces the one byte at index 600,000, so the length stays the same and the fault lies well
    // inside the list, after many good records.
    if (fault === "byte")
      bytes = new Uint8Array([...bytes.subarray(0, 600_000), 0xff, ...bytes.subarray(600_001)]);
    // pieces of 1, 2, 4 … 65,536 bytes, then again: every kind of cut lands somewhere
    const pieces: Uint8Array[] = [];
    // The exponent runs from 0 to 16, so a round covers 131,071 bytes and a body of over a
    // megabyte takes several rounds. Math.min keeps the last piece within the body.
    for (let at = 0, i = 0; at < bytes.length; i++) {
      const end = Math.min(bytes.length, at + 2 ** (i % 17));
      pieces.push(bytes.slice(at, end));
      at = end;
    }
    // The stream takes its data out of the shared pieces array, so it can be read through once;
    // the test makes a single call.
    const stream = () =>
      new ReadableStream<Uint8Array>({
        pull(controller) {
          const next = pieces.shift();
          if (next === undefined) controller.close();
          else controller.enqueue(next);
        },
      });
    const client = new ApiClient("http://service.invalid/", { fetch: async () => new Response(stream()) });
    const read = await client.getPollResults({ pollId: "p" }).catch((e: unknown) => e);
    if (fault === null) {
      expect((read as PollResult[]).map((r) => [r.option, r.count])).toEqual(
        results.map((r) => [r.option, r.count]),
      );
    } else {
      expect(read).toBeInstanceOf(Fatal);
      expect((read as Fatal).message).toMatch(/Unreadable reply/);
    }
  });

  it.each([
    ["an ordinary call", "setUserPrivacy", 15_000],
    ["a sign-in", "login", 120_000],
  ])("bounds the whole exchange of %s, a body that never ends included", async (_name, fn, limit) => {
    // Must come before the call, so that the client's limit is set on the fake clock; otherwise
    // the sign-in row would need two real minutes.
    vi.useFakeTimers();
    const client = new ApiClient("http://service.invalid/", {
      // The response itself arrives at once, but its stream neither delivers nor closes, so only a
      // limit that also covers reading the body can end the call.
      fetch: async () => new Response(new ReadableStream({ start() {} })),
    });
    // Being on this list does not remove every limit: the login row still expects a timeout, at
    // 120,000 ms instead of 15,000.
    client.functionsWithoutTimeout.push("login");
    const call = (
      fn === "login"
        ? client.login({ login: "a", password: "b", socialSource: "" })
        : client.setUserPrivacy({ data: {} })
    ).catch((e: unknown) => e);
    // A promise cannot be asked whether it has settled, so a flag records it.
    let settled = false;
    void call.then(() => {
      settled = true;
    });
    // Tests the exact edge: an ordinary call is still open at 14,999 ms and has failed at 15,000.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(error).toBeInstanceOf(Fatal);
    expect((error as Fatal).message).toMatch(/^Timeout/);
  });

  it("fails every call with Fatal when the base URL is not a URL", async () => {
    const fetchSpy = vi.fn();
    // Building the client must not throw; the fault shows as a rejection of the call, before fetch
    // is reached.
    const client = new ApiClient("", { fetch: fetchSpy });
    await expect(client.logout()).rejects.toBeInstanceOf(Fatal);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

/** Arguments that are not parameters: the value each method always sends. */
const FIXED: Record<string, Record<string, unknown>> = {
  login: { captchaToken: null },
  updateUser: { password: "" },
  sendResetPasswordEmail: { reCaptcha: null },
  queryMessages: { page: 0, rowsPerPage: 10, orderBy: null },
  getWidgetContainerChildren: { rowsPerPage: 10, depth: null },
  getWidgetContainerIdsWithUsageInfo: { filter: null },
  getWidgetTemplate: { childrenCount: 10, loadDepth: null },
  getWidgetTemplates: { childrenCount: 10, loadDepth: null },
  getWidgetByUniqueName: { branch: null },
  getWidget: { resolutionDelegate: null },
  queryWidgetUsageInfo: { deviceFingerPrint: null },
  setWidgetUsageProgress: { deviceFingerPrint: null },
  setWidgetUsageOpen: { seen: true },
  getExamSubmissions: { page: 0, rowsPerPage: 50 },
  checkDependency: { resolutionDelegate: null },
  queryUserRanking: { rowsPerPage: 50 },
};

/** Parameters a method may leave out (sent as null). */
const OPTIONAL: Record<string, string[]> = {
  querySrcData: ["cols", "country", "states", "limit", "offset"],
  getWidgetDynamicCollectionChildren: ["idAsUniqueName", "ignoreIds", "resolutionDelegate", "maxlen", "page"],
  getWidget: ["parentId"],
  getWidgetAttachments: ["usageData"],
  getWidgetUsageInfo: ["attachmentId", "deviceFingerPrint"],
  setWidgetUsageOpen: ["data", "deviceFingerPrint"],
};

/**
 * Own names of the prototype leave out what is inherited, such as makeRequest. The helper call has
 * to be filtered by hand because private exists only for the compiler. A method added to the
 * client joins the tests below by itself.
 */
const METHODS = Object.getOwnPropertyNames(ApiClient.prototype).filter(
  (n) => n !== "constructor" && n !== "call",
);

describe("ApiClient", () => {
  it("has one method for each of the 57 functions the application calls", () => {
    // A method added or removed changes this number, and one with fixed or optional arguments also
    // needs its row in FIXED or OPTIONAL.
    expect(METHODS).toHaveLength(57);
    for (const name of METHODS) expect(_fnTable.has(name)).toBe(true);
  });

  it.each(METHODS)("%s sends every argument of its function in wire order", async (name) => {
    const client = new ApiClient("http://service.invalid/");
    // The spy replaces the step that would send, so no request leaves and the arguments can be
    // read from its calls.
    const send = vi.spyOn(client, "makeRequest").mockResolvedValue(null);
    const optional = OPTIONAL[name] ?? [];
    // every parameter gets its own name as value; optional ones are left out
    const params = new Proxy({} as Record<string, unknown>, {
      // Reading id gives "v:id", so an argument filled from the wrong parameter shows up by name.
      // Optional parameters read as undefined, as if the caller had left them out.
      get: (_t, key) => (typeof key === "string" && !optional.includes(key) ? `v:${key}` : undefined),
    });
    const method = (client as unknown as Record<string, (p: unknown) => Promise<unknown>>)[name]!;
    // The method was taken off the object by name, so the client has to be given back as this.
    await method.call(client, params);

    expect(send).toHaveBeenCalledTimes(1);
    const [sentName, args] = send.mock.calls[0]!;
    expect(sentName).toBe(name);
    // The table's args are in wire order, which makes their keys the reference for both the names
    // and their sequence.
    const wireOrder = [..._fnTable.get(name)!.args.keys()];
    expect(Object.keys(args)).toEqual(wireOrder);
    const fixed = FIXED[name] ?? {};
    for (const arg of wireOrder) {
      // Fixed values come first, then optional ones, then the parameter's own name. For getWidget
      // that gives id "v:id", parentId null as optional and resolutionDelegate null as fixed.
      const expected = arg in fixed ? fixed[arg] : optional.includes(arg) ? null : `v:${arg}`;
      // Comparing pairs puts the argument's name into the failure message.
      expect([arg, args[arg]]).toEqual([arg, expected]);
    }
  });

  it("sends the optional parameters of getWidgetDynamicCollectionChildren in wire order whatever their order", async () => {
    const client = new ApiClient("http://service.invalid/");
    const send = vi.spyOn(client, "makeRequest").mockResolvedValue([]);
    // The parameters are given out of order on purpose, and ignoreIds and resolutionDelegate are
    // left out.
    await client.getWidgetDynamicCollectionChildren({
      page: 2,
      maxlen: 5,
      type: "t",
      search: null,
      id: "c1",
      contexts: ["x"],
      idAsUniqueName: true,
    });
    expect(send.mock.calls[0]![1]).toEqual({
      contexts: ["x"],
      id: "c1",
      idAsUniqueName: true,
      search: null,
      ignoreIds: null,
      resolutionDelegate: null,
      type: "t",
      maxlen: 5,
      page: 2,
    });
    // toEqual above does not look at the order of keys, so the order needs this second check.
    expect(Object.keys(send.mock.calls[0]![1])).toEqual([
      ..._fnTable.get("getWidgetDynamicCollectionChildren")!.args.keys(),
    ]);
  });
});
