import type { SqlEngine } from "./sql_engine";
import type { SqlOp, SqlRequestOf, SqlResults } from "./sql_protocol";

/** Carries engine requests to wherever the engine runs (this thread or a worker). */
export interface SqlBackend {
  call<O extends SqlOp>(request: SqlRequestOf<O>): Promise<SqlResults[O]>;
}

/** An engine on this thread. */
export class LocalSqlBackend implements SqlBackend {
  private engine: Promise<SqlEngine> | null = null;

  /** `start` makes the engine on the first call; after a failed start the next call tries again. */
  constructor(private readonly start: () => Promise<SqlEngine>) {}

  async call<O extends SqlOp>(request: SqlRequestOf<O>): Promise<SqlResults[O]> {
    this.engine ??= this.start().catch((error: unknown) => {
      this.engine = null;
      throw error;
    });
    const engine = await this.engine;
    return engine.run<O>(request);
  }
}
