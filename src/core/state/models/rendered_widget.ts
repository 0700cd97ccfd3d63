import type { UxKey } from "../ux_stores/ux_keys";

/** What the core sees of a widget that the render factory made for a context. */
export interface RenderedWidget {
  /** The key of the context it renders. */
  readonly key: UxKey;
  /** Publishes the widget's results (the widget's result hook); most widgets publish nothing. */
  setResult(): Promise<void>;
}

/** A widget that renders nothing and publishes nothing: for factories of tests and tools. */
export function nothingRendered(key: UxKey): RenderedWidget {
  return { key, setResult: () => Promise.resolve() };
}
