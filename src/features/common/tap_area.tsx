import type { CSSProperties, ReactNode } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorText, log } from "../../core/utils/log";
import styles from "./tap_area.module.css";

/** Runs the context's server action with the default result hook, from the tapped element. */
export async function execContextAction(context: UxContextStore, element: HTMLElement | null): Promise<void> {
  await context.actions.exec(async () => {}, element, context.services);
}

/** Runs the context's action and logs a failure instead of leaving it unhandled. */
export function tapContextAction(context: UxContextStore, element: HTMLElement | null, name: string): void {
  execContextAction(context, element).catch((e: unknown) => log(`${name} - action failed: ${errorText(e)}`));
}

export interface TapAreaProps {
  label: string;
  onTap: (element: HTMLElement) => void;
  disabled?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A tappable area with touch feedback around block content, named for assistive technology. */
export function TapArea(props: TapAreaProps) {
  return tapAreaElement(props);
}

/** The element of `TapArea`, drawn where it is called (no component of its own). */
export function tapAreaElement({ label, onTap, disabled = false, style, children }: TapAreaProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.area}
      aria-label={label || undefined}
      aria-disabled={disabled || undefined}
      style={style}
      onClick={(e) => {
        if (!disabled) onTap(e.currentTarget);
      }}
    >
      {children}
    </button>
  );
}
