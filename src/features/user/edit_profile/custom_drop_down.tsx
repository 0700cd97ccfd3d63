import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { NoticePresenter } from "../../../core/state/ports/ui_services";
import styles from "./custom_drop_down.module.css";

/** One choice of the drop-down chooser. */
export interface DropDownChoice {
  readonly label: string;
  /** Handed back to the caller (the gender codes "M", "F", "O"). */
  readonly value: string;
  readonly selected?: boolean;
}

/** How a chooser is set up; the callers use one choice at a time, no search and a transparent sheet. */
export interface DropDownConfig {
  readonly items: readonly DropDownChoice[];
  readonly onChosen: (chosen: DropDownChoice[]) => void;
  readonly title: ReactNode;
  /** Names the sheet for assistive technology. */
  readonly name?: string;
  readonly multipleSelection?: boolean;
  readonly searchHint?: string;
  readonly showSearch?: boolean;
  /** CSS colour of the sheet; transparent by default. */
  readonly background?: string;
  /** Colours of the list (the caller's theme). */
  readonly color?: string;
  readonly panelBackground?: string;
}

/** The sheet opens at 70 % of the screen height and is dragged between 13 % and 90 %. */
export const DROP_DOWN_HEIGHTS = { initial: 0.7, min: 0.13, max: 0.9 } as const;

function DropDownSheet({ config, close }: { config: DropDownConfig; close: () => void }) {
  const [fraction, setFraction] = useState<number>(DROP_DOWN_HEIGHTS.initial);
  const drag = useRef<{ y: number; fraction: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { y: e.clientY, fraction };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const start = drag.current;
    if (start === null) return;
    const height = window.innerHeight || 1;
    const next = start.fraction + (start.y - e.clientY) / height;
    setFraction(Math.min(DROP_DOWN_HEIGHTS.max, Math.max(DROP_DOWN_HEIGHTS.min, next)));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const choose = (item: DropDownChoice) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    config.onChosen([item]);
    close();
  };
  return (
    <div
      className={styles.sheet}
      style={{
        height: `${Math.round(fraction * 100)}vh`,
        backgroundColor: config.panelBackground ?? "#ffffff",
        color: config.color ?? "#000000",
      }}
      data-testid="drop-down-sheet"
    >
      <button
        type="button"
        className={styles.handle}
        aria-label="Arrastar"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={(e) => {
          if (e.key === "ArrowUp") setFraction((f) => Math.min(DROP_DOWN_HEIGHTS.max, f + 0.1));
          if (e.key === "ArrowDown") setFraction((f) => Math.max(DROP_DOWN_HEIGHTS.min, f - 0.1));
        }}
      />
      <div className={styles.title}>{config.title}</div>
      <ul className={styles.list}>
        {config.items.map((item) => (
          <li key={item.value}>
            <button type="button" className={styles.row} onClick={() => choose(item)}>
              {item.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A short list of named choices in a modal bottom sheet; a tap reports that one choice and closes it. */
export class CustomDropDownState {
  constructor(readonly config: DropDownConfig) {}

  /** Opens the sheet and returns at once; the choice arrives through `onChosen`. */
  showModal(host: NoticePresenter): void {
    void host.bottomSheet((close) => <DropDownSheet config={this.config} close={() => close()} />, {
      scrollControlled: true,
      background: this.config.background ?? "transparent",
      name: this.config.name ?? "Selecione",
    });
  }
}
