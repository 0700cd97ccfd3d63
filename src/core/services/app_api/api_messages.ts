import { logError } from "../../utils/log";
import type { AppApi } from "./app_api";
import { type Message, MessageFilter, MessageType } from "./zamrel/api";

/** The inbox messages this device still has to see or accept, and their marks. */
export class ApiMessages {
  constructor(readonly api: AppApi) {}

  get client(): AppApi["client"] {
    return this.api.client;
  }

  get environment(): AppApi["environment"] {
    return this.api.environment;
  }

  /**
   * Use terms and general messages not yet seen nor accepted here (first page of 10); empty on failure. Null
   * `products` (nobody signed in) sends no product list.
   */
  async queryPendingMessages(products: readonly string[] | null): Promise<Message[]> {
    try {
      const filter = new MessageFilter({
        types: [MessageType.useterms, MessageType.appgeneral],
        product: products === null ? null : [...products],
        notAccepted: true,
        notSeen: true,
        deviceFingerprint: this.fingerprint(),
      });
      const page = await this.client.queryMessages({ filter });
      return [...page.content];
    } catch (e) {
      logError(e);
      return [];
    }
  }

  async setMessageAsSeen(id: string): Promise<boolean> {
    try {
      return (await this.client.setMessageAsSeen({ id, deviceFingerprint: this.fingerprint() })) === true;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  async setMessageAsAccepted(id: string): Promise<boolean> {
    try {
      return (await this.client.setMessageAsAccepted({ id, deviceFingerprint: this.fingerprint() })) === true;
    } catch (e) {
      logError(e);
      return false;
    }
  }

  private fingerprint(): string {
    return this.environment.deviceInfo.fingerprint;
  }
}
