import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { CollectionWidget } from "../../core/widgets/containers/collection_widgets";
import { ContainerScaffold } from "../../core/widgets/containers/container_scaffold";
import { DynamicCollectionWidget } from "../../core/widgets/containers/dynamic_collection_widget";
import type { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { SearchBarElementWidget } from "../../core/widgets/search/search_bar_element_widget";

type Create = { readonly create: (context: UxContextStore) => BaseStatefulWidget };

/** The container kinds (each inside a container scaffold) and the search-bar element. */
export const containerRows = {
  collection: { create: (c) => new ContainerScaffold(c, new CollectionWidget(c)) },
  contentdynamiccollection: { create: (c) => new ContainerScaffold(c, new DynamicCollectionWidget(c)) },
  searchbar: { create: (c) => new SearchBarElementWidget(c) },
} as const satisfies Record<string, Create>;
