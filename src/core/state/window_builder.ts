import type { MemoryDecorationImage } from "../utils/image";
import type { UxContextStoreWindow } from "./ux_stores/ux_context_store";

/** What the page of a template window is built from. */
export interface TemplateWindowRequest {
  readonly window: UxContextStoreWindow;
  readonly templateId: string | null;
  readonly templateUniqueName: string | null;
  readonly associatedWidgetId: string | null;
  readonly scrollToWidgetId: string | null;
  /** The launch-screen background of the sign-in templates. */
  readonly background: MemoryDecorationImage | null;
}

/**
 * The rendering layer's side of the router: the pages of the windows it pushes, and leaving the app.
 * Page contents are opaque here; the navigator's view draws them.
 */
export interface WindowBuilder {
  appWindow(window: UxContextStoreWindow): unknown;
  templateWindow(request: TemplateWindowRequest): unknown;
  /** The platform's request to close the application. */
  closeApplication(): void;
}

/** A page description standing in for a window's page until the rendering layer registers its own. */
export interface PlaceholderWindowPage {
  readonly kind: "appWindow" | "templateWindow";
  readonly window: UxContextStoreWindow;
  readonly request: TemplateWindowRequest | null;
}

/** Builds page descriptions and closes nothing. */
export class PlaceholderWindowBuilder implements WindowBuilder {
  appWindow(window: UxContextStoreWindow): PlaceholderWindowPage {
    return { kind: "appWindow", window, request: null };
  }

  templateWindow(request: TemplateWindowRequest): PlaceholderWindowPage {
    return { kind: "templateWindow", window: request.window, request };
  }

  closeApplication(): void {}
}
