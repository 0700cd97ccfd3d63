import { IdentityService } from "../../core/services/app_api/zamrel/api/errors.gen";
import { isJsonMap } from "../../core/utils/map";

/** A page script may run this long before it counts as failed. */
export const PAGE_SCRIPT_LIMIT_MS = 10_000;

/** The page a user form drives: the loaded page of the template's web view, when its origin is trusted. */
export interface UserFormPage {
  /** Calls the page's global function with the arguments as data (never spliced into script text). */
  callPageFunction(name: string, args: readonly string[]): Promise<unknown>;
}

export class PageScriptTimeout extends Error {
  override name = "PageScriptTimeout";
  constructor(fn: string, ms: number) {
    super(`${fn} gave no answer in ${ms}ms`);
  }
}

/** A page's answer that said success. */
export interface PageSuccess {
  readonly message: string | null;
  readonly source: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Runs the page function `fn` and checks its answer, a map {success, message?, source?, error?: {message}}.
 * Without a page, or with an answer other than success, throws `IdentityService` with the page's error
 * message or `generalErrorMessage`; past the limit throws `PageScriptTimeout`.
 */
export async function runPageScript(
  page: UserFormPage | null,
  fn: string,
  args: readonly string[],
  generalErrorMessage: string,
  limitMs = PAGE_SCRIPT_LIMIT_MS,
): Promise<PageSuccess> {
  let value: unknown = null;
  if (page !== null) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PageScriptTimeout(fn, limitMs)), limitMs);
    });
    try {
      value = await Promise.race([page.callPageFunction(fn, args), limit]);
    } finally {
      clearTimeout(timer);
    }
  }
  const answer = isJsonMap(value) ? value : {};
  if (answer.success !== true) {
    const message = isJsonMap(answer.error) ? textOrNull(answer.error.message) : null;
    throw new IdentityService(message !== null && message !== "" ? message : generalErrorMessage);
  }
  return { message: textOrNull(answer.message), source: textOrNull(answer.source) };
}
