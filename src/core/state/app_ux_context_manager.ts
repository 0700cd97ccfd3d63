import { globalRegistry } from "../../platform/registry/registry";
import { AppEnvironment } from "../services/app_environment";
import type { AppSessionManager } from "./app_session_manager";
import { UxContextStoreWindow } from "./ux_stores/ux_context_store";

/** Turns a context into its widget; given by the rendering layer. */
export type RenderFactory = (context: UxContextStoreWindow) => unknown;

/** The registry of bound widget contexts. */
export class AppUxContextManager {
  private readonly contexts = new Map<string, UxContextStoreWindow>();

  constructor(
    readonly renderFactory: RenderFactory,
    readonly sessionManager: AppSessionManager,
  ) {}

  bindWindowUxContext(
    key: string,
    opener: UxContextStoreWindow | null,
    parent: UxContextStoreWindow | null,
  ): UxContextStoreWindow {
    const existing = this.contexts.get(key);
    if (existing) return existing;
    const ctx = new UxContextStoreWindow(key, opener, parent);
    this.contexts.set(key, ctx);
    return ctx;
  }

  getByKey(key: string): UxContextStoreWindow | null {
    return this.contexts.get(key) ?? null;
  }

  onHostWindowResize(width: number | null, height: number | null): void {
    if (width === null || height === null) return;
    globalRegistry().get(AppEnvironment).setScreenSize(width, height);
    this.forceReloadAllTemplates();
  }

  forceReloadAllTemplates(): void {}

  async forceAllUIRebuild(): Promise<void> {
    for (const ctx of this.contexts.values()) ctx.renewThemeKey();
  }
}
