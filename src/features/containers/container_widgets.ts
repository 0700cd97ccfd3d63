import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { CollectionWidget } from "../../core/widgets/containers/collection_widgets";
import { ContentCollectionWidget } from "../../core/widgets/containers/content/content_collection_widget";
import { DynamicCollectionWidget } from "../../core/widgets/containers/dynamic_collection_widget";
import type { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";

interface Module {
  readonly create: (context: UxContextStore) => BaseStatefulWidget;
}

/** The containers a scaffold wraps; loaded when the first one is rendered. */
export const collectionModule: Module = { create: (c) => new CollectionWidget(c) };
export const dynamicCollectionModule: Module = { create: (c) => new DynamicCollectionWidget(c) };
export const contentCollectionModule: Module = { create: (c) => new ContentCollectionWidget(c) };
