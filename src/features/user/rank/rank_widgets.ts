/*
 * Wraps each of the four ranking widgets in a module whose create builds a new instance around the
 * UX context store it is given, so importing this code constructs no widget and a second create
 * call yields a separate widget rather than a cached one.
 */
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import type { WidgetModule } from "../../widget_loader";
import { TemplateUserRankCoverWidget, UserRankWidget } from "./rank_card_widget";
import { UserRankTableFiltersWidget } from "./rank_filters_widget";
import { UserRankTableWidget } from "./rank_table_widget";

/** The ranking table ("userRankTable"). */
export const rankTableModule: WidgetModule = {
  create: (context: UxContextStore): BaseStatefulWidget => new UserRankTableWidget(context),
};

/** The ranking's filter bar ("userRankTableFilters"). */
export const rankFiltersModule: WidgetModule = {
  create: (context: UxContextStore): BaseStatefulWidget => new UserRankTableFiltersWidget(context),
};

/** The ranking card ("userRank"). */
export const rankCardModule: WidgetModule = {
  create: (context: UxContextStore): BaseStatefulWidget => new UserRankWidget(context),
};

/** The ranking card as a template's collapsing cover ("templateUserRankCover"). */
export const rankCoverModule: WidgetModule = {
  // The cover is a class of its own, not the plain card with an option set.
  create: (context: UxContextStore): BaseStatefulWidget => new TemplateUserRankCoverWidget(context),
};
