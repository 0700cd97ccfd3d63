import { describe, expect, it } from "vitest";
import { captureLog, freshHost } from "../../test_support/boot";
import { runtimeVersionOf, setPlatformFactsForTest } from "../utils/platform";
import { AppCapabilities } from "./app_capabilities/app_capabilities";
import { AppEnvironment, EnvironmentDevice } from "./app_environment";
import { AppNativeChannel } from "./app_native_channel/channel";

async function loadEnvironment(screen: unknown) {
  const { host, store } = freshHost();
  host.answerValue("app", "get-screen-size", screen as null);
  const channel = new AppNativeChannel(host);
  const caps = new AppCapabilities();
  await caps.load(channel, store);
  const env = new AppEnvironment();
  const { lines } = await captureLog(() => env.load(channel, caps));
  return { env, store, lines };
}

describe("AppEnvironment", () => {
  it("takes the service identity and the host's screen size", async () => {
    const { env, lines } = await loadEnvironment([412.5, 915.0]);
    expect([env.serviceId, env.serviceVersion]).toEqual(["svc-1", "1.2.0"]);
    expect(env.screenSize).toEqual({ width: 412.5, height: 915 });
    expect(env.downloadsDir).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each([
    ["a text", "big"],
    ["one element", [100]],
    ["a non-number", [100, "x"]],
  ])("logs a screen size that is %s and falls back to 720 × 1440", async (_n, reply) => {
    const { env, lines } = await loadEnvironment(reply);
    expect(env.screenSize).toEqual({ width: 720, height: 1440 });
    expect(lines).toHaveLength(1);
  });

  it("keeps the default size when the host gives no answer, and takes later resizes", async () => {
    const { env } = await loadEnvironment(null);
    expect(env.screenSize).toEqual({ width: 720, height: 1440 });
    env.setScreenSize(1080, 1920);
    expect(env.screenSize).toEqual({ width: 1080, height: 1920 });
    expect(env.serviceId).toBe("svc-1");
  });

  it("fails when the capabilities were never loaded", async () => {
    const { host, store } = freshHost(null);
    const channel = new AppNativeChannel(host);
    const caps = new AppCapabilities();
    await captureLog(() => caps.load(channel, store));
    await expect(new AppEnvironment().load(channel, caps)).rejects.toThrow(/serviceId/);
  });
});

describe("EnvironmentDevice", () => {
  it("makes a device id on the first start and reads it back afterwards", async () => {
    const { store } = freshHost();
    const first = await EnvironmentDevice.instance(store);
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.getString("deviceId")).toBe(first.id);
    const second = await EnvironmentDevice.instance(store);
    expect(second.id).toBe(first.id);
    await store.setString("deviceId", "");
    const third = await EnvironmentDevice.instance(store);
    expect(third.id).not.toBe("");
    expect(third.id).not.toBe(first.id);
  });

  it.each([
    ["web", {}, { brand: "Unknow", model: "UNknow", fingerprint: "=id" }],
    ["ios", { machine: "iPhone15,2" }, { brand: "Apple", model: "iPhone15,2", fingerprint: "=id" }],
    [
      "ios",
      { machine: "iPhone15,2", identifierForVendor: "V-1" },
      { brand: "Apple", model: "iPhone15,2", fingerprint: "V-1" },
    ],
    [
      "android",
      { brand: "Acme", model: "P1", fingerprint: "acme/p1", sdkVersion: 34 },
      { brand: "Acme", model: "P1", fingerprint: "acme/p1" },
    ],
  ])("on %s with %j", async (platform, info, expected) => {
    const { store } = freshHost();
    setPlatformFactsForTest(
      { operatingSystem: platform, version: "3.5.0 (stable)", operatingSystemVersion: "X 1" },
      info,
    );
    const d = await EnvironmentDevice.instance(store);
    expect({
      brand: d.brand,
      model: d.model,
      fingerprint: d.fingerprint === d.id ? "=id" : d.fingerprint,
    }).toEqual(expected);
    expect(d.details.platformVersion).toBe("3.5.0 (stable)");
    expect("sdkVersion" in d.details).toBe(platform === "android");
  });

  it("takes the run-time version before the first blank", () => {
    expect(runtimeVersionOf("20.1.0 (stable) on linux")).toBe("20.1.0");
    expect(runtimeVersionOf("20.1.0")).toBe("20.1.0");
  });
});
