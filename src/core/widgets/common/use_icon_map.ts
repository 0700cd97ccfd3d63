import { useEffect, useState } from "react";
import { type IconMap, IconsHelper } from "../../utils/icon_helper/icon_helper";

/** The icon table, loading it on first use: undefined until it is there. */
export function useIconMap(): IconMap | undefined {
  const [map, setMap] = useState(() => IconsHelper.iconMap);
  useEffect(() => {
    if (map) return;
    let alive = true;
    IconsHelper.load().then(
      (loaded) => {
        if (alive) setMap(loaded);
      },
      () => {
        // Logged by the loader; icons stay absent.
      },
    );
    return () => {
      alive = false;
    };
  }, [map]);
  return map;
}
