import { DynamicCollectionWidget } from "../../core/widgets/containers/dynamic_collection_widget";
import type { WidgetModule as Module } from "../widget_loader";

/** The collection whose items a function loads; its code (with the selection menu's) loads when the first one is rendered. */
export const dynamicCollectionModule: Module = { create: (c) => new DynamicCollectionWidget(c) };
