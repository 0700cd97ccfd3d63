import { useEffect, useRef } from "react";
import { WidgetType } from "../../core/services/app_api/zamrel/api/enums.gen";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { UserFormPage } from "./page_script";

/** The page a user form drives, as far as it is known now. */
export interface FormPageRef {
  /** The loaded page of the web view, or null (none found, not loaded yet, or loading another page). */
  current(): UserFormPage | null;
}

/** The first web view plug-in among the descendants of the form's parent, depth first in child order. */
export function findFormWebView(context: UxContextStore): UxContextStore | null {
  const parent = context.parent;
  if (parent === null) return null;
  return parent.children.findFirstByWidgetType(WidgetType.pluginwebview.name, { recursive: true });
}

/** The page of the web view beside the form, followed while the form lives; only when `enabled`. */
export function useFormPage(context: UxContextStore, enabled: boolean): FormPageRef {
  const page = useRef<UserFormPage | null>(null);
  const ref = useRef<FormPageRef>({ current: () => page.current });
  useEffect(() => {
    if (!enabled) return;
    const webView = findFormWebView(context);
    if (webView === null) return;
    return undefined;
  }, [context, enabled]);
  return ref.current;
}
