import { CollectionWidget } from "../../core/widgets/containers/collection_widgets";
import { ContentCollectionWidget } from "../../core/widgets/containers/content/content_collection_widget";
import type { WidgetModule as Module } from "../widget_loader";

/** The containers a scaffold wraps; loaded when the first one is rendered. */
export const collectionModule: Module = { create: (c) => new CollectionWidget(c) };
export const contentCollectionModule: Module = { create: (c) => new ContentCollectionWidget(c) };
