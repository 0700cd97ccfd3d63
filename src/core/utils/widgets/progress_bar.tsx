/*
 * Draws a thin bar that fills to a given fraction, or runs without end when the value is null.
 */
import styles from "./progress_bar.module.css";

export interface ProgressBarProps {
  /** A fraction 0..1; null runs without end. */
  value: number | null;
  color: string;
  height?: number;
  label: string;
}

/** A thin linear progress indicator. */
export function ProgressBar({ value, color, height = 4, label }: ProgressBarProps) {
  // Values outside 0..1 are held to the range, so 1.4 gives a full bar and an `aria-valuenow` of
  // 100; null stays null and leaves that attribute out.
  const clamped = value === null ? null : Math.min(1, Math.max(0, value));
  return (
    <div
      className={styles.track}
      style={{ height }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      {...(clamped === null ? {} : { "aria-valuenow": Math.round(clamped * 100) })}
    >
      <div
        className={clamped === null ? `${styles.bar} ${styles.running}` : styles.bar}
        style={{ background: color, ...(clamped === null ? {} : { width: `${clamped * 100}%` }) }}
      />
    </div>
  );
}
