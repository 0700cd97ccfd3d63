/*
 * Tests the demo service over real HTTP, from the call envelope and CORS to injected faults, the
 * control API, the postal-code stub and static files. One service instance is started for the
 * whole run, and its state is reset before each test, while registered functions stay in place.
 * Ordinary calls go through the test client, and exchanges that need exact headers, bodies or
 * paths go through a raw node request. Faults are set through the control API and then observed on
 * the calls that follow. Because the service runs in the same process, some tests also read or
 * release its pending waits directly.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DemoService, startDemoService } from "./server";
import { call, callRaw, control, newRequestId } from "./test_client";

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService();
  // Public access lets the tests call it without a token. The question mark makes count nullable,
  // while text is required, and the argument tests below rely on that difference.
  service.registerFunction("echo", (args) => ({ text: args.text, count: args.count }), {
    access: "public",
    args: [
      ["text", "string"],
      ["count", "int?"],
    ],
  });
  service.registerFunction(
    "boom",
    () => {
      throw new Error("handler exploded");
    },
    { access: "public" },
  );
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  // Tests below expect exact counter totals and log lengths, so requests from earlier tests must
  // not be included. The reset leaves registrations alone, which is why echo and boom are
  // registered only once.
  service.state.reset();
});

/** A raw HTTP exchange, for headers that fetch will not send (Origin) and bodies it would fix. */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = "",
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  // Resolves for every HTTP status once the body has ended, and rejects only on a transport error.
  // Tests of refusals can therefore check the status without catching anything.
  return new Promise((resolve, reject) => {
    // Only host and port are taken from the parsed URL. The path is handed to node as given, so
    // dot segments reach the service unresolved.
    const { hostname, port } = new URL(service.url);
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString("utf-8"),
        }),
      );
    });
    req.on("error", reject);
    req.end(body);
  });
}

describe("envelope", () => {
  it("answers a call with a result member and echoes the function name in qv-api-method", async () => {
    // The accented letter also checks that UTF-8 text survives the way there and back.
    const reply = await callRaw(service.url, "echo", { text: "olá", count: 2 });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("qv-api-method")).toBe("echo");
    expect(reply.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(reply.json).toEqual({ result: { text: "olá", count: 2 } });
  });

  it("reads a missing nullable argument as null", async () => {
    expect(await call(service.url, "echo", { text: "a" })).toEqual({ text: "a", count: null });
  });

  it("answers an unknown function with a NotFound error reply", async () => {
    // No such function is registered, yet the reply must still name it in the header and in the
    // message.
    const reply = await callRaw(service.url, "getWidgetNextSiblingId", { id: "x" });
    expect(reply.status).toBe(404);
    expect(reply.headers.get("qv-api-method")).toBe("getWidgetNextSiblingId");
    expect(reply.json).toEqual({
      error: { type: "NotFound", message: "Função desconhecida: getWidgetNextSiblingId", data: null },
    });
  });

  // The columns are label, extra headers, body and expected status. Each row breaks one thing and
  // keeps the rest valid, so the refusal can be tied to that one cause. The array row matters
  // because typeof reports an array as an object too.
  it.each([
    ["a wrong content type", { "Content-Type": "application/json" }, undefined, 415],
    ["a body that is not JSON", {}, "{not json", 400],
    [
      "a request id that is not 32 hex digits",
      {},
      JSON.stringify({ version: 3, requestId: "ABC", name: "echo", args: {} }),
      400,
    ],
    [
      "another envelope version",
      {},
      JSON.stringify({ version: 2, requestId: newRequestId(), name: "echo", args: {} }),
      400,
    ],
    [
      "args that are not an object",
      {},
      JSON.stringify({ version: 3, requestId: newRequestId(), name: "echo", args: [] }),
      400,
    ],
  ])("refuses %s with InvalidArgument", async (_label, extraHeaders, body, status) => {
    // extraHeaders is spread last so that the first row can replace the valid content type. An
    // undefined body falls back to a correct envelope, which leaves the content type as the only
    // thing wrong in that row.
    const reply = await rawRequest(
      "POST",
      "/",
      { "Content-Type": "application/zamrel; charset=utf-8", "qv-api-method": "echo", ...extraHeaders },
      body ?? JSON.stringify({ version: 3, requestId: newRequestId(), name: "echo", args: { text: "a" } }),
    );
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text).error.type).toBe("InvalidArgument");
  });

  // The messages are compared in full, including the path to the argument. A missing text reads as
  // null, which a plain string refuses although "int?" accepts it. The value 1.5 is a number but
  // not an int.
  it.each([
    ["a missing required argument", {}, "Invalid Type at 'echo.args.text', expected string, got null"],
    [
      "a mistyped argument",
      { text: "a", count: 1.5 },
      "Invalid Type at 'echo.args.count', expected int, got 1.5",
    ],
    ["an argument the function lacks", { text: "a", extra: 1 }, "Unknown argument 'echo.args.extra'"],
  ])("refuses %s", async (_label, args, message) => {
    const reply = await callRaw(service.url, "echo", args);
    expect(reply.json).toEqual({ error: { type: "InvalidArgument", message, data: null } });
  });

  it("refuses a call whose qv-api-method header names another function", async () => {
    // The envelope names echo while the header says login. The arguments are valid for echo, so
    // the disagreement between the two names is what has to cause the refusal.
    const reply = await callRaw(
      service.url,
      "echo",
      { text: "a" },
      { headers: { "qv-api-method": "login" } },
    );
    expect((reply.json as { error: { type: string } }).error.type).toBe("InvalidArgument");
  });

  it("turns a handler crash into a Server error without leaking its text", async () => {
    const reply = await callRaw(service.url, "boom");
    expect(reply.status).toBe(500);
    // Comparing the whole reply proves that "handler exploded" appears nowhere in it, not even in
    // data.
    expect(reply.json).toEqual({
      error: { type: "Server", message: "Erro interno do serviço de demonstração.", data: null },
    });
  });

  it("refuses a function that needs a session when no token is sent", async () => {
    // Registered without an access option, so the function requires a session by default. The 401
    // still carries the method header, unlike the faults below that leave it out.
    service.registerFunction("private", () => true);
    const reply = await callRaw(service.url, "private");
    expect(reply.status).toBe(401);
    expect(reply.headers.get("qv-api-method")).toBe("private");
    expect((reply.json as { error: { type: string } }).error.type).toBe("InvalidAuthorization");
  });
});

describe("CORS", () => {
  it("answers a preflight from a loopback page with the allowed methods and headers", async () => {
    // Sent raw because fetch does not let the caller set Origin.
    const reply = await rawRequest("OPTIONS", "/", {
      Origin: "http://localhost:5173",
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": "content-type,authorization,qv-api-method,qv-app,qv-app-version",
    });
    expect(reply.status).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
    expect(reply.headers["access-control-allow-methods"]).toContain("POST");
    // Header names are case-insensitive and may be separated with or without spaces, so the list
    // is normalised first. arrayContaining lets the service allow further headers.
    const allowed = String(reply.headers["access-control-allow-headers"]).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(["content-type", "authorization", "qv-api-method", "qv-app", "qv-app-version"]),
    );
    // The allowed origin depends on the request, so a cache must not reuse the reply for a page of
    // another origin.
    expect(reply.headers.vary).toContain("Origin");
  });

  it("exposes qv-api-method on the reply to a page", async () => {
    const reply = await rawRequest(
      "POST",
      "/",
      {
        Origin: "http://127.0.0.1:4173",
        "Content-Type": "application/zamrel; charset=utf-8",
        "qv-api-method": "echo",
      },
      JSON.stringify({ version: 3, requestId: newRequestId(), name: "echo", args: { text: "a" } }),
    );
    expect(reply.status).toBe(200);
    expect(reply.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:4173");
    // A page's script can read only a few basic response headers of a cross-origin reply unless
    // the server lists the others here.
    expect(String(reply.headers["access-control-expose-headers"])).toContain("qv-api-method");
  });

  // A browser sends a text/plain POST without a preflight, so refusing OPTIONS alone would not be
  // enough. The zero total shows that the refused request was not counted as a function call.
  it.each(["OPTIONS", "POST"])("refuses a %s from a page of another origin", async (method) => {
    const reply = await rawRequest(method, "/", {
      Origin: "https://evil.example",
      "Access-Control-Request-Method": "POST",
      "Content-Type": "text/plain",
    });
    expect(reply.status).toBe(403);
    expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
    expect(service.state.counters.total()).toBe(0);
  });
});

describe("faults", () => {
  async function setFault(def: Record<string, unknown>): Promise<void> {
    // Checks the control reply at once, so a rejected definition fails here and not later as a
    // puzzling normal answer.
    const reply = await control(service.url, "POST", "faults", def);
    expect(reply.status).toBe(200);
  }

  // The columns are fault kind, HTTP status, error type and whether the reply keeps the
  // qv-api-method header. The last row shows that an error can also arrive with status 200, so the
  // status alone does not mark success.
  it.each([
    ["unauthorized", 401, "InvalidAuthorization", true],
    ["unauthorizedWithoutHeader", 401, "InvalidAuthorization", false],
    ["forbidden", 403, "InvalidAuthorization", true],
    ["forbiddenWithoutHeader", 403, "InvalidAuthorization", false],
    ["refuseRefresh", 401, "InvalidAuthorization", true],
    ["notFound", 404, "NotFound", true],
    ["unknownErrorType", 200, "DemoUnknownError", true],
  ])(
    "%s answers %i with %s (method header: %s), then the function answers normally",
    async (kind, status, type, header) => {
      // refuseRefresh is defined without a function name and takes effect on refreshToken. The
      // other kinds have to name their target.
      const fn = kind === "refuseRefresh" ? "refreshToken" : "echo";
      if (fn === "refreshToken")
        service.registerFunction("refreshToken", () => "fresh", { access: "public" });
      await setFault(kind === "refuseRefresh" ? { kind } : { kind, function: fn });
      const args = fn === "echo" ? { text: "a" } : { refreshToken: "r" };
      const faulted = await callRaw(service.url, fn, args);
      expect(faulted.status).toBe(status);
      // headers.get returns null for an absent header, so expecting null means the header must be
      // missing.
      expect(faulted.headers.get("qv-api-method")).toBe(header ? fn : null);
      expect((faulted.json as { error: { type: string } }).error.type).toBe(type);
      // A fault defined without times applies to one call only, so the same request now succeeds.
      const next = await callRaw(service.url, fn, args);
      expect(next.status).toBe(200);
    },
  );

  it("error answers with the given type, message and status", async () => {
    await setFault({
      kind: "error",
      function: "echo",
      errorType: "WrongPassword",
      message: "Senha incorreta.",
    });
    const reply = await callRaw(service.url, "echo", { text: "a" });
    // The definition gives no status, and the error is then answered with 200.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ error: { type: "WrongPassword", message: "Senha incorreta.", data: null } });
  });

  it("badGateway answers a 502 HTML page that is not JSON", async () => {
    await setFault({ kind: "badGateway", function: "echo" });
    const reply = await callRaw(service.url, "echo", { text: "a" });
    expect(reply.status).toBe(502);
    expect(reply.headers.get("content-type")).toContain("text/html");
    // The client leaves json undefined when the body does not parse, and the raw text stays
    // available for the next check.
    expect(reply.json).toBeUndefined();
    expect(reply.text).toContain("<html>");
  });

  it("result replaces the function's result", async () => {
    // An explicit null has to replace the result; treating it as "not given" would let echo's own
    // result through.
    await setFault({ kind: "result", function: "echo", result: null });
    expect((await callRaw(service.url, "echo", { text: "a" })).json).toEqual({ result: null });
  });

  it("disconnect drops the connection without a reply", async () => {
    await setFault({ kind: "disconnect", function: "echo" });
    // With no HTTP reply at all, the client promise rejects. The call after it shows that the
    // service still runs and that the fault was used up.
    await expect(callRaw(service.url, "echo", { text: "a" })).rejects.toThrow();
    expect((await callRaw(service.url, "echo", { text: "a" })).status).toBe(200);
  });

  it("slow holds the reply until its wait ends, then answers normally", async () => {
    // Ten minutes is far longer than the test runs, so the reply cannot arrive by itself and only
    // cancelWaits can release it.
    await setFault({ kind: "slow", function: "echo", delayMs: 600_000 });
    let settled = false;
    const pending = callRaw(service.url, "echo", { text: "late" }).finally(() => {
      settled = true;
    });
    // Waits until the service is holding the first call. Without this the second call could arrive
    // first and take the single-use fault. setImmediate yields to the event loop, which both
    // client and service need to make progress.
    while (service.state.pendingWaitCount === 0) await new Promise((r) => setImmediate(r));
    expect(await call(service.url, "echo", { text: "fast" })).toEqual({ text: "fast", count: null });
    // The fast call has been answered while the slow one is still open, so a held reply does not
    // block others.
    expect(settled).toBe(false);
    service.state.cancelWaits();
    // Ending the wait early yields the normal result, not an error.
    expect((await pending).json).toEqual({ result: { text: "late", count: null } });
  });

  it("a fault for N calls answers exactly N calls, and '*' matches every function", async () => {
    await setFault({ kind: "notFound", function: "*", times: 2 });
    const statuses = [];
    // The calls run one after another, so the order of the statuses shows which ones used up the
    // fault: the first two, but not the third.
    for (let i = 0; i < 3; i++) statuses.push((await callRaw(service.url, "echo", { text: "a" })).status);
    expect(statuses).toEqual([404, 404, 200]);
  });

  // In order: an unknown kind, a missing function, a repeat count of zero, and an error fault
  // without its error type.
  it.each([
    [{ kind: "nope", function: "echo" }],
    [{ kind: "notFound" }],
    [{ kind: "notFound", function: "echo", times: 0 }],
    [{ kind: "error", function: "echo" }],
  ])("refuses a malformed fault %j", async (def) => {
    expect((await control(service.url, "POST", "faults", def)).status).toBe(400);
  });
});

describe("control API", () => {
  it("counts requests per function, unknown ones and faulted ones included, and reset clears them", async () => {
    await control(service.url, "POST", "faults", { kind: "notFound", function: "echo" });
    await callRaw(service.url, "echo", { text: "a" });
    await callRaw(service.url, "echo", { text: "b" });
    // This name is not registered, but it is counted all the same. With two echo calls, the first
    // of them faulted, the total is 3, and the control requests add nothing.
    await callRaw(service.url, "nothing");
    const counters = await control(service.url, "GET", "counters");
    expect(counters.json).toEqual({ counters: { echo: 2, nothing: 1 }, total: 3 });
    await control(service.url, "POST", "reset");
    expect((await control(service.url, "GET", "counters")).json).toEqual({ counters: {}, total: 0 });
  });

  it("logs requests with secrets redacted and the authorization scheme", async () => {
    // Registered without an argument list, and the call below still succeeds with two arguments.
    service.registerFunction("secretive", () => true, { access: "public" });
    await callRaw(
      service.url,
      "secretive",
      { login: "a@b.c", password: "hunter2" },
      { authorization: "Bearer x.y." },
    );
    const log = (await control(service.url, "GET", "requests")).json as {
      requests: Record<string, unknown>[];
    };
    // Exactly one entry, so the control request that reads the log does not log itself.
    expect(log.requests).toHaveLength(1);
    // Only the lower-case scheme of the authorization header is kept, and the password value is
    // replaced while its key stays.
    expect(log.requests[0]).toMatchObject({
      name: "secretive",
      args: { login: "a@b.c", password: "[redacted]" },
      authorization: "bearer",
      app: "demo",
      status: 200,
    });
    // Searches the whole serialised log, so a copy of the password under some other field would
    // fail the test too.
    expect(JSON.stringify(log)).not.toContain("hunter2");
  });

  it("moves the service clock", async () => {
    const before = (await control(service.url, "GET", "clock")).json as { offsetMs: number };
    expect(before.offsetMs).toBe(0);
    // Advances by one hour from an offset of 0, so the reported offset equals the step.
    const after = (await control(service.url, "POST", "clock", { advanceMs: 3_600_000 })).json as {
      offsetMs: number;
    };
    expect(after.offsetMs).toBe(3_600_000);
  });

  it("answers an unknown control route with 404", async () => {
    expect((await control(service.url, "GET", "nothing")).status).toBe(404);
  });
});

describe("postal-code stub", () => {
  // A well-formed but unknown code answers 200 with an erro flag, while a malformed one answers
  // 400. Clients have to check the body as well as the status.
  it.each([
    ["01001000", 200, { localidade: "São Paulo", uf: "SP", bairro: "Sé", logradouro: "Praça da Sé" }],
    ["99999999", 200, { erro: true }],
    ["123", 400, { erro: "CEP inválido" }],
  ])("answers /ws/%s/json/ with %i", async (code, status, body) => {
    const reply = await fetch(new URL(`ws/${code}/json/`, service.url));
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject(body);
  });

  it("answers its misbehaving codes: 503, a body that is not JSON, a reply held back", async () => {
    const failing = await fetch(new URL("ws/50000000/json/", service.url));
    expect([failing.status, await failing.text()]).toEqual([503, "Serviço indisponível"]);
    const notJson = await fetch(new URL("ws/40000000/json/", service.url));
    expect(notJson.status).toBe(200);
    const text = await notJson.text();
    expect(() => JSON.parse(text)).toThrow();
    // The count is compared with its earlier value, so the check does not depend on it starting at
    // zero.
    const before = service.state.pendingWaitCount;
    const controller = new AbortController();
    const slow = fetch(new URL("ws/30130010/json/", service.url), { signal: controller.signal });
    // Polls because the request is still on its way when fetch returns. Aborting before the
    // service holds the reply would not test a held reply.
    await expect.poll(() => service.state.pendingWaitCount).toBe(before + 1);
    controller.abort();
    await expect(slow).rejects.toThrow();
    // Releases whatever is still held, so no wait outlives the test.
    service.state.cancelWaits();
  });
});

describe("static files", () => {
  it("serves the sample PNG and PDF with their types", async () => {
    const png = await fetch(new URL("static/logo.png", service.url));
    expect(png.status).toBe(200);
    expect(png.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await png.arrayBuffer());
    // The first four bytes of the PNG signature: 0x89 followed by "PNG".
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const pdf = await fetch(new URL("static/sample.pdf", service.url));
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    expect((await pdf.text()).startsWith("%PDF-1.4")).toBe(true);
  });

  it("serves a PDF whose cross-reference offsets point at its objects", async () => {
    const text = await (await fetch(new URL("static/sample.pdf", service.url))).text();
    // If the keyword is missing this becomes NaN, the slice below is empty, and the comparison
    // with "xref" fails.
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe("xref");
    // The offsets count bytes but are used here as string positions, which works as long as the
    // PDF holds only ASCII text. The pattern matches in-use entries ending in "n" and skips the
    // free entry for object 0, so index 0 belongs to object 1.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries.length).toBeGreaterThan(3);
    entries.forEach((offset, index) => {
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true);
    });
  });

  it("serves the sample video as WebM", async () => {
    const reply = await fetch(new URL("static/sample.webm", service.url));
    expect(reply.headers.get("content-type")).toBe("video/webm");
    // The EBML signature with which WebM files begin.
    expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it("serves a byte range", async () => {
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes.
    const reply = await fetch(new URL("static/sample.pdf", service.url), { headers: { Range: "bytes=0-3" } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get("content-range")).toMatch(/^bytes 0-3\/\d+$/);
    expect(await reply.text()).toBe("%PDF");
  });

  // The first three paths try to climb out of the static directory, with plain dots, encoded dots
  // and an encoded slash. They get the same 404 as a file that does not exist.
  it.each(["static/../server.ts", "static/%2e%2e/server.ts", "static/..%2fserver.ts", "static/missing.png"])(
    "answers %s with 404",
    async (path) => {
      // Sent raw because fetch would resolve the first two paths to /server.ts before sending, and
      // the service would never see the dot segments.
      expect((await rawRequest("GET", `/${path}`, {})).status).toBe(404);
    },
  );
});
