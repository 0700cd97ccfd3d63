import type { JsonMap } from "../../utils/map";

/** A server-configured message: by catalogue id, or its own data; `%token%` replacements. */
export interface AppMessageRequest {
  readonly messageId: string;
  readonly data: JsonMap | null;
  readonly replacements: ReadonlyMap<string, string>;
}

/** Shows the message dialog in the element's scope; answers true only when the user confirmed. */
export type AppMessagePresenter = (element: unknown, request: AppMessageRequest) => Promise<boolean>;
