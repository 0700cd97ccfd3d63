/*
 * Tests querySrcData over HTTP against a service on a free port, started once for all tests. The
 * calls carry the access token that setDevice returns, so no login is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoService, startDemoService } from "./server";
import { call, callRaw } from "./test_client";

let service: DemoService;
let token = "";
beforeAll(async () => {
  service = await startDemoService();
  const tokens = (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: { id: "d-src", platform: "web", platformVersion: "1", fingerprint: "fp-src" },
  })) as { accessToken: string };
  token = tokens.accessToken;
});
afterAll(() => service.close());

/**
 * The null defaults come first, so a test names only the arguments it cares about. There is no
 * default for src, which each call must give.
 */
const query = (args: Record<string, unknown>) =>
  call(
    service.url,
    "querySrcData",
    { query: null, cols: null, country: null, states: null, limit: null, offset: null, ...args },
    { authorization: token },
  ) as Promise<Record<string, unknown>[]>;

describe("querySrcData", () => {
  it("searches a list by name, without regard to accents or letter case", async () => {
    const rows = await query({ src: "profession", query: "ENFERM" });
    expect(rows.map((r) => r.name)).toEqual(["Enfermeiro", "Técnico de Enfermagem"]);
    expect((await query({ src: "city", query: "sao" })).map((r) => r.name)).toEqual([
      "São Luís",
      "São Paulo",
    ]);
  });

  it("pages by limit and offset, and narrows cities by state and states by country", async () => {
    const first = await query({ src: "city", limit: 10 });
    const second = await query({ src: "city", limit: 10, offset: 10 });
    expect(first).toHaveLength(10);
    // The ids run on without a gap here, so offset 10 neither repeats nor skips a row after the
    // first ten.
    expect(second[0]?.id).toBe((first[9]?.id as number) + 1);
    const sp = await query({ src: "city", states: [25], cols: "id, name, state_acronym" });
    expect(sp.map((r) => r.name)).toEqual(["São Paulo", "Campinas", "Santos", "Ribeirão Preto"]);
    // Comparing the key list also checks that nothing beyond the requested columns is returned.
    expect(Object.keys(sp[0] ?? {})).toEqual(["id", "name", "state_acronym"]);
    // A country without matching states gives an empty list, not an error, unlike an unknown
    // source.
    expect(await query({ src: "state", country: 1 })).toEqual([]);
  });

  it("refuses a source it does not know", async () => {
    const reply = await callRaw(
      service.url,
      "querySrcData",
      { src: "planetas", query: null, cols: null, country: null, states: null, limit: null, offset: null },
      { authorization: token },
    );
    expect(reply.status).toBe(404);
  });
});
