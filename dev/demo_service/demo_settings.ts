/**
 * The demo accounts' credentials for tests and the browser run. The service itself
 * only holds their scrypt hashes (content/users.json); these settings give the
 * same demo values unless DEMO_USER_* / DEMO_EDITOR_* say otherwise.
 */
export interface DemoCredentials {
  email: string;
  password: string;
}

export function demoUser(): DemoCredentials {
  return {
    email: process.env.DEMO_USER_EMAIL ?? "aluno@demo.example",
    password: process.env.DEMO_USER_PASSWORD ?? "aluno2026",
  };
}

/** A user whose tokens carry the publisher and debugger flags (0x48). */
export function demoEditor(): DemoCredentials {
  return {
    email: process.env.DEMO_EDITOR_EMAIL ?? "editor@demo.example",
    password: process.env.DEMO_EDITOR_PASSWORD ?? "editor2026",
  };
}

/** The guest account: its password is the service id, as the client signs guests in. */
export function demoGuest(): DemoCredentials {
  return { email: "convidado@demo.example", password: "demo-service" };
}

/** A user whose tokens carry the publisher flag alone (0x08). */
export function demoPublisher(): DemoCredentials {
  return {
    email: process.env.DEMO_PUBLISHER_EMAIL ?? "publicador@demo.example",
    password: process.env.DEMO_PUBLISHER_PASSWORD ?? "publica2026",
  };
}

/** An account invited without a password: its first sign-in defines one. */
export function demoInvited(): { email: string } {
  return { email: "convite@demo.example" };
}

/** The identity tokens the demo accepts from each provider, by token: the account's e-mail. */
export const DEMO_SOCIAL_TOKENS: Readonly<Record<"google" | "apple", Readonly<Record<string, string>>>> = {
  google: { "teste-google-aluno": "aluno@demo.example" },
  apple: { "teste-apple-aluno": "aluno@demo.example" },
};

/** The source of the school's sign-in page, and the accounts that sign in only through it. */
export const DEMO_SCHOOL_SOURCE = "escola";
export const DEMO_SCHOOL_ACCOUNTS: readonly string[] = ["professora@escola.demo.example"];

/** A school account: it signs in only through the school's page (its password is "escola2026"). */
export function demoSchoolUser(): DemoCredentials {
  return { email: "professora@escola.demo.example", password: "escola2026" };
}
