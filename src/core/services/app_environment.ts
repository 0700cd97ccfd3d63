import type { HostMap } from "../../platform/host/host_transport";
import type { KeyValueStore } from "../../platform/kv_store/key_value_store";
import { Late } from "../utils/late";
import { logError } from "../utils/log";
import { PlatformEx } from "../utils/platform";
import type { AppCapabilities } from "./app_capabilities/app_capabilities";
import type { AppNativeChannel } from "./app_native_channel/channel";

export const TOOLKIT_VERSION = "react 19.3.1";
const DEFAULT_SCREEN = { width: 720, height: 1440 } as const;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function hostText(m: HostMap, key: string): string | null {
  const v = m[key];
  return typeof v === "string" && v !== "" ? v : null;
}

/** The device, with the persisted device id. */
export class EnvironmentDevice {
  constructor(
    readonly id: string,
    readonly brand: string,
    readonly model: string,
    readonly fingerprint: string,
    readonly details: Readonly<Record<string, string | number>>,
  ) {}

  /** Reads (or makes and stores) the device id and fills the platform's device facts. */
  static async instance(
    store: KeyValueStore,
    hostInfo: HostMap = PlatformEx.hostInfo,
  ): Promise<EnvironmentDevice> {
    let id = store.getString("deviceId");
    if (!id) {
      id = crypto.randomUUID();
      const stored = await store.setString("deviceId", id);
      if (!stored) throw new Error("The device id could not be stored");
    }
    const details: Record<string, string | number> = {
      platformVersion: PlatformEx.version,
      osVersion: PlatformEx.operatingSystemVersion,
    };
    if (PlatformEx.isAndroid) {
      const sdk = hostInfo.sdkVersion;
      if (typeof sdk === "number") details.sdkVersion = sdk;
      return new EnvironmentDevice(
        id,
        hostText(hostInfo, "brand") ?? "",
        hostText(hostInfo, "model") ?? "",
        hostText(hostInfo, "fingerprint") ?? "",
        details,
      );
    }
    if (PlatformEx.isIOS) {
      return new EnvironmentDevice(
        id,
        "Apple",
        hostText(hostInfo, "machine") ?? hostText(hostInfo, "model") ?? "",
        hostText(hostInfo, "identifierForVendor") ?? id,
        details,
      );
    }
    if (PlatformEx.isWindows) {
      return new EnvironmentDevice(
        id,
        hostText(hostInfo, "productName") ?? "",
        windowsVersion(hostInfo),
        id,
        details,
      );
    }
    return new EnvironmentDevice(id, "Unknow", "UNknow", id, details);
  }
}

function windowsVersion(info: HostMap): string {
  const major = info.majorVersion;
  const minor = info.minorVersion;
  return typeof major === "number" && typeof minor === "number" ? `${major}.${minor}` : PlatformEx.version;
}

/** Where the client runs: service, system, versions, device and the host window's size. */
export class AppEnvironment {
  private readonly _serviceId = new Late<string>("serviceId");
  private readonly _serviceVersion = new Late<string>("serviceVersion");
  private readonly _platformVersion = new Late<string>("platformVersion");
  private readonly _downloadsDir = new Late<string | null>("downloadsDir");
  private readonly _deviceInfo = new Late<EnvironmentDevice>("deviceInfo");
  private readonly _channel = new Late<AppNativeChannel>("_channel");
  readonly platform: string;
  readonly runtimeVersion: string;
  readonly toolkitVersion = TOOLKIT_VERSION;
  screenSize: ScreenSize = DEFAULT_SCREEN;

  constructor() {
    this.platform = PlatformEx.operatingSystem;
    this.runtimeVersion = PlatformEx.runtimeVersion;
  }

  get serviceId(): string {
    return this._serviceId.value;
  }
  get serviceVersion(): string {
    return this._serviceVersion.value;
  }
  get platformVersion(): string {
    return this._platformVersion.value;
  }
  get downloadsDir(): string | null {
    return this._downloadsDir.value;
  }
  get deviceInfo(): EnvironmentDevice {
    return this._deviceInfo.value;
  }
  get channel(): AppNativeChannel {
    return this._channel.value;
  }

  async load(channel: AppNativeChannel, capabilities: AppCapabilities): Promise<void> {
    this._channel.value = channel;
    this._serviceId.value = capabilities.serviceId;
    this._serviceVersion.value = capabilities.serviceVersion;
    const info = PlatformEx.hostInfo;
    this._downloadsDir.value = PlatformEx.isMobile ? (hostText(info, "documentsDir") ?? null) : null;
    try {
      const reply = await channel.invokeGetScreenSize();
      if (reply !== null) {
        if (!Array.isArray(reply) || reply.length < 2)
          throw new TypeError("screen size is not a list of two numbers");
        const [w, h] = reply;
        if (typeof w !== "number" || typeof h !== "number")
          throw new TypeError("screen size is not a list of numbers");
        this.screenSize = { width: w, height: h };
      }
    } catch (e) {
      logError(e);
      this.screenSize = DEFAULT_SCREEN;
    }
    this._deviceInfo.value = await EnvironmentDevice.instance(capabilities.sharedPref, info);
    this._platformVersion.value = platformVersionOf(info);
  }

  setScreenSize(width: number, height: number): void {
    this.screenSize = { width, height };
  }
}

function platformVersionOf(info: HostMap): string {
  if (PlatformEx.isAndroid)
    return hostText(info, "release") ?? hostText(info, "platformVersion") ?? PlatformEx.version;
  if (PlatformEx.isIOS)
    return hostText(info, "systemVersion") ?? hostText(info, "platformVersion") ?? PlatformEx.version;
  if (PlatformEx.isWindows) return windowsVersion(info);
  return PlatformEx.version;
}
