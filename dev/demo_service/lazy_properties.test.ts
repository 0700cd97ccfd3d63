/*
 * Checks that a widget's lazy properties can be fetched by key over HTTP. One device token,
 * obtained once before the tests, authorizes the calls.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoService, startDemoService } from "./server";
import { call, callRaw } from "./test_client";

let service: DemoService;
let token: string;

beforeAll(async () => {
  service = await startDemoService();
  const tokens = (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: { id: "d-lazy", platform: "web", platformVersion: "1", fingerprint: "fp-lazy" },
  })) as { accessToken: string };
  token = tokens.accessToken;
});
afterAll(() => service.close());

describe("lazy widget properties", () => {
  it("gives the asked keys of a widget's properties, and only those it has", async () => {
    const answer = await call(
      service.url,
      "getWidgetLazyProperty",
      { id: "elements-body-lazy", key: ["$body", "$missing"] },
      { authorization: token },
    );
    // The whole answer is compared, so `$missing` has to be left out rather than returned as null.
    expect(answer).toEqual({ $body: expect.stringContaining("pedido ao serviço") });
  });

  it("answers NotFound for an unknown widget", async () => {
    // callRaw returns the reply instead of throwing, and the check looks for the error type
    // anywhere in its text.
    const reply = await callRaw(
      service.url,
      "getWidgetLazyProperty",
      { id: "nope", key: ["$body"] },
      { authorization: token },
    );
    expect(JSON.stringify(reply)).toContain("NotFound");
  });
});
