import { createContext, type ReactNode, useContext } from "react";
import { edgeInsetsZero } from "./edge_insets";
import { type MediaQueryData, mediaQueryData } from "./media_query";

const MediaQueryContext = createContext<MediaQueryData>(
  mediaQueryData({ size: { width: 0, height: 0 }, padding: edgeInsetsZero }),
);

/** The screen as the nearest provider describes it (a page frame may change its padding). */
export function useMediaQuery(): MediaQueryData {
  return useContext(MediaQueryContext);
}

export function MediaQuery({ data, children }: { data: MediaQueryData; children?: ReactNode }) {
  return <MediaQueryContext.Provider value={data}>{children}</MediaQueryContext.Provider>;
}
