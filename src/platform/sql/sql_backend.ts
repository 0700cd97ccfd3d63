import type { SqlEngine } from "./sql_engine";
import type { SqlOp, SqlRequestOf, SqlResults } from "./sql_protocol";

/** Carries engine requests to wherever the engine runs (this thread or a worker). */
export interface SqlBackend {
  call<O extends SqlOp>(request: SqlRequestOf<O>): Promise<SqlResults[O]>;
}

/** An engine on this thread. */
export class LocalSqlBackend implements SqlBackend {
  constructor(private readonly engine: Promise<SqlEngine>) {
    // a failed start is reported by each call, not as an unhandled rejection
    engine.catch(() => undefined);
  }

  async call<O extends SqlOp>(request: SqlRequestOf<O>): Promise<SqlResults[O]> {
    const engine = await this.engine;
    return engine.run<O>(request);
  }
}
