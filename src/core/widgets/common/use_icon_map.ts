import { useEffect, useState } from "react";
import { type IconMap, IconsHelper } from "../../utils/icon_helper/icon_helper";

type Names = readonly (string | null | undefined)[];

const ready = (names: Names | undefined): IconMap | undefined =>
  names === undefined ? IconsHelper.iconMap : IconsHelper.mapWith(names);

/**
 * The icon table, loading it on first use: undefined until it is there. Given names, only the parts of the
 * table that hold them load, and the map answers for those names.
 */
export function useIconMap(names?: Names): IconMap | undefined {
  const key = names === undefined ? null : names.join("\n");
  // A new object on every load, so that the same growing map still draws the names it now holds.
  const [state, setState] = useState(() => ({ key, map: ready(names) }));
  const map = state.key === key ? state.map : ready(names);
  useEffect(() => {
    if (map !== undefined) return;
    let alive = true;
    const asked = key === null ? undefined : key.split("\n");
    (asked === undefined ? IconsHelper.load() : IconsHelper.loadNames(asked)).then(
      (loaded) => {
        if (alive) setState({ key, map: loaded });
      },
      () => {
        // Logged by the loader; icons stay absent.
      },
    );
    return () => {
      alive = false;
    };
  }, [key, map]);
  return map;
}
