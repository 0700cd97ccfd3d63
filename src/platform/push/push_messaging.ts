/** The push-messaging service: topic subscriptions of this device. */
export interface PushMessaging {
  /** The device's APNs token (iOS), or null while it has none. */
  getAPNSToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** Where no push service exists (a plain browser): subscriptions do nothing. */
export const noPushMessaging: PushMessaging = {
  getAPNSToken: async () => null,
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
};

/** Keeps the subscribed topics in memory, in order of the calls (tests and the web host). */
export class MemoryPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  readonly calls: string[] = [];

  constructor(public apnsToken: string | null = null) {}

  async getAPNSToken(): Promise<string | null> {
    return this.apnsToken;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`+${topic}`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`-${topic}`);
    this.topics.delete(topic);
  }
}
