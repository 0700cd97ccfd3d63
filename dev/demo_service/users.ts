import type { DemoUser } from "./content";
import { hashPassword } from "./passwords";
import { writeRecord } from "./wire";

/** The accounts, their settings and the registered devices, as they change while the service runs. */
export class UserStore {
  private users: DemoUser[] = [];
  private settings = new Map<string, unknown>();
  readonly devices = new Map<string, Record<string, unknown>>();
  readonly pushTokens = new Map<string, string>();

  constructor(private readonly initial: readonly DemoUser[]) {
    this.reset();
  }

  reset(): void {
    this.users = this.initial.map((u) => ({ ...u, profile: structuredClone(u.profile) }));
    this.settings = new Map(this.initial.map((u) => [u.id, structuredClone(u.settings)]));
    this.devices.clear();
    this.pushTokens.clear();
  }

  byEmail(email: string): DemoUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  /** Every account, in the order they were made. */
  all(): readonly DemoUser[] {
    return this.users;
  }

  byId(id: string): DemoUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** The `User` record of an account. */
  record(user: DemoUser): Record<string, unknown> {
    return writeRecord("User", { id: user.id, email: user.email, ...user.profile });
  }

  getSettings(userId: string): unknown {
    return structuredClone(this.settings.get(userId) ?? null);
  }

  setSettings(userId: string, data: unknown): void {
    this.settings.set(userId, structuredClone(data));
  }

  /** A new account from a sign-up; the caller has checked that the e-mail is free. */
  async register(fields: {
    email: string;
    password: string;
    profile: Record<string, unknown>;
  }): Promise<DemoUser> {
    const user: DemoUser = {
      id: `u-${this.users.length + 1}-${Date.now().toString(36)}`,
      email: fields.email,
      passwordHash: await hashPassword(fields.password),
      flags: 0,
      pubSubTopics: ["demo"],
      settings: null,
      profile: {
        status: { active: true, expired: false, validatedEmail: null, roles: ["student"], products: [] },
        ...fields.profile,
      },
    };
    writeRecord("User", { id: user.id, email: user.email, ...user.profile }, "registrationData");
    this.users = [...this.users, user];
    this.settings.set(user.id, null);
    return user;
  }

  /** The first password of an account invited without one. */
  async definePassword(user: DemoUser, password: string): Promise<void> {
    user.passwordHash = await hashPassword(password);
  }

  /** Adds an account, or replaces the one with the same e-mail; the password is kept only as its hash. */
  async upsert(fields: {
    email: string;
    password: string;
    name?: string;
    familyName?: string;
    flags?: number;
  }): Promise<DemoUser> {
    const existing = this.byEmail(fields.email);
    const user: DemoUser = {
      id: existing?.id ?? `u-${this.users.length + 1}-${Date.now().toString(36)}`,
      email: fields.email.trim(),
      passwordHash: await hashPassword(fields.password),
      flags: fields.flags ?? existing?.flags ?? 0,
      pubSubTopics: existing?.pubSubTopics ?? ["demo"],
      settings: null,
      profile: {
        ...(existing?.profile ?? {
          status: { active: true, expired: false, validatedEmail: null, roles: ["student"], products: [] },
        }),
        name: fields.name ?? existing?.profile.name ?? "Usuário",
        familyName: fields.familyName ?? existing?.profile.familyName ?? "Demo",
      },
    };
    writeRecord("User", { id: user.id, email: user.email, ...user.profile }, "user");
    this.users = [...this.users.filter((u) => u.id !== user.id), user];
    if (!this.settings.has(user.id)) this.settings.set(user.id, null);
    return user;
  }
}
