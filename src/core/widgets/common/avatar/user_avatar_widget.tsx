/*
 * Draws a user's picture or an account icon inside an SVG ring that follows the connection.
 * `useConnectionStates` subscribes to the avatar sources, queries them once and keeps two states,
 * the real-time link and plain connectivity. The widget turns these into one of three rings, and
 * the connecting arc returns early, ahead of the solid or dashed ring and its optional fade.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { argbToCss } from "../../../../toolkit/layout/color.ts";
import { px } from "../../../../toolkit/layout/css_units.ts";
import { ApiRealTimeState } from "../../../services/app_api/api_real_time";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import { AccountCircleOutline, AvatarPicture } from "./avatar_picture";
import { useAvatarSources } from "./avatar_sources";
import styles from "./user_avatar.module.css";

export interface UserAvatarWidgetProps {
  readonly avatarUrl?: string | null;
  readonly radius: number;
  readonly themeLayer: ThemeLayer;
  /**
   * Has no effect while the connecting arc is drawn, as that branch returns before the fade is
   * added.
   */
  readonly bottomFade?: boolean;
}

/** The connection states the ring tells, kept current while the avatar is shown. */
function useConnectionStates(): { realTime: ApiRealTimeState; connected: boolean | null } {
  const sources = useAvatarSources();
  const [realTime, setRealTime] = useState(() => sources.realTimeState());
  // Null means not known yet; only an explicit false counts as a lost connection.
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag makes an answer that comes after the cleanup
    // fall away.
    let alive = true;
    const subs = [sources.onRealTimeState(setRealTime), sources.onConnectivity(setConnected)];
    // Read again after subscribing: a change between the first render and this effect would
    // otherwise be missed.
    setRealTime(sources.realTimeState());
    // The query may answer after newer events: the last answer to arrive wins.
    sources.connectivity().then(
      (c) => {
        if (alive) setConnected(c);
      },
      () => {},
    );
    return () => {
      alive = false;
      for (const s of subs) s.cancel();
    };
  }, [sources]);
  return { realTime, connected };
}

/** A user's round avatar whose ring tells the real-time connection: solid, dashed, or a spinning arc. */
export function UserAvatarWidget({
  avatarUrl,
  radius,
  themeLayer,
  bottomFade = false,
}: UserAvatarWidgetProps) {
  const sources = useAvatarSources();
  const { realTime, connected } = useConnectionStates();
  const ring = argbToCss(themeLayer.dark.color);
  // An empty address counts as none at both steps; the final empty string selects the account
  // icon.
  const url = avatarUrl || sources.anonymousAvatar() || "";
  const size = radius * 2;
  const picture = url ? (
    <AvatarPicture url={url} size={size} layer={themeLayer} />
  ) : (
    <AccountCircleOutline size={size} color={ring} />
  );
  const box: CSSProperties = { width: px(size), height: px(size) };
  // Unknown connectivity still allows the arc. For a radius of 16 the circle's radius is 15.25,
  // which keeps the 1.5 stroke inside the box. Its dash of 24 covers about a quarter of the
  // circumference of some 96, and the gap of 160 is longer than the rest, so a single arc shows.
  if (connected !== false && realTime === ApiRealTimeState.connecting) {
    return (
      <div className={styles.stack} style={box} data-avatar-ring="connecting">
        <div className={styles.centre}>{picture}</div>
        <svg className={styles.spinner} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <circle
            cx={radius}
            cy={radius}
            r={Math.max(radius - 0.75, 0)}
            fill="none"
            stroke={ring}
            strokeWidth={1.5}
            strokeDasharray={`${radius * 1.5} ${radius * 10}`}
          />
        </svg>
      </div>
    );
  }
  // A gap of 0 closes the dashes into a solid line; the real-time state alone decides it.
  const gap = realTime === ApiRealTimeState.connected ? 0 : 4;
  // Half the stroke is taken off the radius, 15.5 for 16, so the line is not cut at the box's
  // edge; the floor of 0 keeps a tiny radius from going negative.
  const ringed = (
    <div className={styles.stack} style={box} data-avatar-ring={gap === 0 ? "solid" : "dashed"}>
      <div className={styles.clip} style={{ borderRadius: px(radius) }}>
        {picture}
      </div>
      <svg className={styles.ring} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={radius}
          cy={radius}
          r={Math.max(radius - 0.5, 0)}
          fill="none"
          stroke={ring}
          strokeWidth={1}
          strokeDasharray={`4 ${gap}`}
        />
      </svg>
    </div>
  );
  if (!bottomFade) return ringed;
  return (
    <div className={styles.fade} data-avatar-fade="">
      {ringed}
    </div>
  );
}
