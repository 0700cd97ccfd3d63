import type { ReactNode } from "react";
import type { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import type { TemplateWindowRequest, WindowBuilder } from "../../state/window_builder";

function PlaceholderPage({ window }: { window: UxContextStoreWindow }) {
  return (
    <main data-window-key={window.key} data-testid="window-page">
      <h1>{window.templateUniqueName}</h1>
    </main>
  );
}

/**
 * Pages that name the window they stand for, until the app and template windows are drawn; leaving the app
 * goes through the way out the root navigator hands over.
 */
export class PlaceholderPageWindowBuilder implements WindowBuilder {
  private leave: (() => void) | null = null;

  /** Given by the root navigator (browser back past the app). */
  readonly setLeave = (leave: (() => void) | null): void => {
    this.leave = leave;
  };

  appWindow(window: UxContextStoreWindow): ReactNode {
    return <PlaceholderPage window={window} />;
  }

  templateWindow(request: TemplateWindowRequest): ReactNode {
    return <PlaceholderPage window={request.window} />;
  }

  closeApplication(): void {
    this.leave?.();
  }
}
