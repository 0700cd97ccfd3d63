/** Content collections, series and seasons: one widget, each inside a container scaffold. */
const contentCollection = {
  load: () => import("./container_widgets").then((m) => m.contentCollectionModule),
  scaffold: true,
  overlayInContent: true,
} as const;

export const contentRows = {
  contentcollection: contentCollection,
  contentserie: contentCollection,
  contentseason: contentCollection,
} as const;
