import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { ContainerScaffold } from "../../core/widgets/containers/container_scaffold";
import { ContentCollectionWidget } from "../../core/widgets/containers/content/content_collection_widget";
import type { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";

type Create = { readonly create: (context: UxContextStore) => BaseStatefulWidget };

const contentCollection: Create = {
  create: (c) => new ContainerScaffold(c, new ContentCollectionWidget(c)),
};

/** Content collections, series and seasons: one widget, each inside a container scaffold. */
export const contentRows = {
  contentcollection: contentCollection,
  contentserie: contentCollection,
  contentseason: contentCollection,
} as const satisfies Record<string, Create>;
