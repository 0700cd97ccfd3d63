import { type ReactNode, useEffect, useState } from "react";
import styles from "./badges.module.css";
import { Glyph } from "./glyphs";

/** A rounded box filled with a colour, holding its child centred. */
export function Badge({ color, children }: { color: string; children?: ReactNode }) {
  return (
    <span className={styles.badge} style={{ backgroundColor: color }}>
      {children}
    </span>
  );
}

/** Shows `first`, then switches between `second` and `first` every interval. */
export function Blink({
  first,
  second,
  intervalMs,
}: {
  first: ReactNode;
  second: ReactNode;
  intervalMs: number;
}) {
  const [showFirst, setShowFirst] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setShowFirst((v) => !v), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return <span className={styles.blink}>{showFirst ? first : second}</span>;
}

/** The red "AO VIVO" mark of live content, with a blinking dot. */
export function LiveBadge() {
  return (
    <span className={styles.live}>
      <Blink
        intervalMs={1000}
        first={<Glyph name="circle" size={8} color="#ffffff" />}
        second={<Glyph name="circle" size={8} color="rgba(255, 255, 255, 0.196)" />}
      />
      <span className={styles.liveText}>AO VIVO</span>
    </span>
  );
}
