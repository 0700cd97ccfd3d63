/*
 * Maps container kind keys to loaders, so a kind's code is fetched when its `load` is called
 * rather than at startup. A loaded module offers `create`, which builds the widget for a context.
 */
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";

type Create = { readonly create: (context: UxContextStore) => BaseStatefulWidget };
type Load = {
  readonly load: () => Promise<Create>;
  /**
   * Typed `true` rather than boolean: a row without a scaffold omits the flag.
   */
  readonly scaffold?: true;
  readonly overlayInContent?: true;
};

/** The container kinds (each inside a container scaffold) and the search-bar element, loaded on first use. */
export const containerRows = {
  collection: { load: () => import("./container_widgets").then((m) => m.collectionModule), scaffold: true },
  contentdynamiccollection: {
    load: () => import("./container_widgets").then((m) => m.dynamicCollectionModule),
    scaffold: true,
  },
  searchbar: { load: () => import("../../core/widgets/search/search_bar_element_widget") },
} as const satisfies Record<string, Load>;
