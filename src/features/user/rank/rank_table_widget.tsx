/*
 * Draws the user ranking as a search box above a virtualized list, with loading, error and empty
 * messages between them. The outer view reads the filters from the render options and mounts a
 * body keyed by their values. The body owns a RankTableState, which holds the rows and does the
 * loading. The list reports its visible range to that state, the state fetches pages and changes
 * its observables, and the body renders again. Jumps go the other way: the state scrolls the list
 * through a handle the body attaches after mounting.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import type { UserRankTableRow } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import { getInfoTextStyle, getTitleTextStyle } from "../../../core/services/app_theme/theme_text";
import { SessionUser } from "../../../core/state/session/session_user";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../../core/widgets/loading/loading_widget";
import { BaseSearchBarWidget } from "../../../core/widgets/search/base_search_bar_widget";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { isFiltered, RANKING_FILTERS_OPTION, type RankFilterMap, rankingFiltersOf } from "./rank_filters";
import { rankTableKey } from "./rank_table_key";
import { RankTableState } from "./rank_table_state";
import styles from "./rank_table_widget.module.css";
import { UserRankRowWidget } from "./views/rank_row_view";

/** Virtuoso's first index starts high, so rows put in front keep the reading place. */
const FIRST_INDEX = 1_000_000;

/**
 * A null, scalar or array user becomes an empty map, so the field reads below give undefined and
 * reach their fallbacks instead of throwing.
 */
function userMap(row: UserRankTableRow): Record<string, unknown> {
  const u = row.user;
  return u !== null && typeof u === "object" && !Array.isArray(u) ? (u as Record<string, unknown>) : {};
}

/**
 * An empty string counts as missing, so the "??" fallbacks of the callers apply to it too.
 */
function textOf(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * Country and state are nested maps of the user; a missing one, or one without a flag text, gives
 * null.
 */
function flagOf(value: unknown): string | null {
  return value !== null && typeof value === "object" ? textOf((value as Record<string, unknown>).flag) : null;
}

/** The width the widget is given as an item of its container. */
export function spanWidth(context: UxContextStore): number {
  // Without an item width of its own, the widget takes the full width of its parent.
  const item = context.layout.withItemConstraints(context);
  return item.itemWidth ?? item.parentWidth;
}

/** The height the list takes: the widget's own, else most of its parent's, else a fixed one. */
function listHeight(context: UxContextStore): number {
  // The finite checks keep an unbounded layout from giving the list an infinite height. A height
  // of 600 gives 520; a height of 200 falls through to the parent, where 800 gives 560.
  const self = context.layout.withSelfConstraints(context);
  if (self.height !== null && Number.isFinite(self.height) && self.height > 200) return self.height - 80;
  if (Number.isFinite(self.parentHeight) && self.parentHeight > 300) return self.parentHeight * 0.7;
  return 520;
}

/**
 * The state keeps the filters it was made with in a readonly field, so other filters need a new
 * body; the key set in RankTableView sees to that.
 */
const RankTableBody = observer(function RankTableBody({
  context,
  filters,
}: {
  context: UxContextStore;
  filters: RankFilterMap | null;
}) {
  const services = useServices();
  const layer = context.getRefThemeLayer();
  const spacing = context.layout.containerSpacing;
  // Empty while no rows are held, because the list is mounted just when there are some.
  const virtuoso = useRef<VirtuosoHandle>(null);
  const state = useOwnedState(() => {
    const made = new RankTableState(filters, {
      api: services.api.client,
      events: services.events,
      // Looked up at each call, so a change of user is seen. Anything but a SessionUser counts as
      // nobody: no row is marked, and a jump to the user's position loads page 0.
      user: () => {
        const user = services.session.user;
        return user instanceof SessionUser ? user : null;
      },
      // The id is published before the window is asked to open, so it is already there for the
      // window to read. The state does not wait for the result, so a failure is logged here.
      openPublicProfile: (id) => {
        context.render.setResult("user.id", id);
        services.router.showPublicProfileWindow(context).catch((e) => log(errorLine(e)));
      },
    });
    // Subscribes to the events and sends the first query, so isLoading is already true when the
    // body first draws this state.
    made.start();
    return made;
  });
  // The handle reads the ref at the moment of scrolling, so it follows the new list that a restart
  // mounts under another key. The cleanup detaches it, after which a pending jump waits instead of
  // scrolling a list that is gone.
  useEffect(() => {
    if (state === null) return;
    state.attachList({
      scrollToIndex: (index) =>
        virtuoso.current?.scrollToIndex({ index, align: "start", behavior: "smooth" }),
    });
    return () => state.attachList(null);
  }, [state]);
  // Must stay below the hooks above, which React needs to run in the same order on each render.
  if (state === null) return null;
  // Reading the counter subscribes this observer to it; without the read, a session event would
  // not by itself redraw the rows and move the own-row mark.
  void state.sessionRevision;
  const rows = state.rows;
  const loadingView = (message: string, pad: number | string) => (
    <div style={{ padding: pad }}>
      <LoadingWidget loadingMessage={message} themeLayer={layer} />
    </div>
  );
  // The order of the cases matters. A failed first query also leaves no rows, so the error is
  // tested before the empty message. When a later page fails, the alert appears above the rows
  // already held.
  let status: ReactNode = null;
  if (state.isLoading && rows.length === 0) status = loadingView("Aguarde, carregando ranking...", "20px 0");
  else if (state.loadError)
    status = (
      <div className={styles.center} role="alert">
        <ThemeText
          textStyle={getInfoTextStyle(services.theme, "Erro carregando ranking...", { themeLayer: layer })}
        />
        <button
          type="button"
          className={styles.retry}
          style={{ color: argbToCss(layer.action.color), borderColor: argbToCss(layer.action.color) }}
          onClick={() => state.retry()}
        >
          Tentar novamente
        </button>
      </div>
    );
  else if (rows.length === 0 && !state.isLoading)
    status = (
      <div className={styles.center}>
        <ThemeText
          textStyle={getInfoTextStyle(services.theme, "Nenhum aluno(a) encontrado(a)...", {
            themeLayer: layer,
          })}
        />
      </div>
    );
  // Each prepended row lowers the first index by one. After 50 rows go in front it is 999,950, and
  // the row that was first, now at place 50, still has index 1,000,000. The list's callbacks count
  // from this base, so it is subtracted to get a place in rows.
  const firstIndex = FIRST_INDEX - state.prepended;
  // The search box stays mounted through a restart, while the list goes away once rows is empty
  // and returns under a new listKey with the first page.
  return (
    <div className={styles.table} style={{ width: spanWidth(context) }}>
      <div style={{ height: 10 }} />
      <div className={styles.search} style={{ borderColor: argbToCss(layer.fore.color) }}>
        <BaseSearchBarWidget
          uxStore={context}
          autofocus={false}
          exitSearchOnBack={false}
          showBackButton={false}
          themeLayer={layer}
          hintText="Buscar por nome ou email..."
          onSearch={(text) => state.onSearch(text)}
        />
      </div>
      <div style={{ height: 10 }} />
      {!state.isLoading && isFiltered(filters) ? (
        <div style={{ paddingBottom: spacing * 2 }}>
          <ThemeText
            textStyle={getTitleTextStyle("Resultados dos Filtros:", BaseTextType.normal, layer, {
              fontWeight: 700,
            })}
          />
        </div>
      ) : null}
      {status}
      {state.isLoadingPrevious ? loadingView("Aguarde, carregando ateriores...", spacing * 2) : null}
      {rows.length > 0 ? (
        <Virtuoso
          key={state.listKey}
          ref={virtuoso}
          style={{ height: listHeight(context) }}
          data={rows}
          firstItemIndex={firstIndex}
          initialTopMostItemIndex={0}
          computeItemKey={(_, row) => row.id}
          rangeChanged={(range) =>
            state.onRangeChange(range.startIndex - firstIndex, range.endIndex - firstIndex)
          }
          itemContent={(index, row) => {
            // Called by the list for the rows it renders, with an index that includes the high
            // base.
            const u = userMap(row);
            const own = state.isOwnRow(row);
            // The last row gets no gap below it: of 50 rows, the one at place 49. Missing names
            // show as "(?)" but are left out of the spoken label, which is then trimmed.
            return (
              <div style={{ paddingBottom: index - firstIndex < rows.length - 1 ? spacing : 0 }}>
                <button
                  type="button"
                  className={styles.rowButton}
                  data-rank-own={own || undefined}
                  aria-label={`#${row.position ?? "N/A"} ${textOf(u.name) ?? ""} ${textOf(u.surname) ?? ""}`.trim()}
                  onClick={() => state.openRow(row)}
                >
                  <UserRankRowWidget
                    positionWidth={state.positionWidth}
                    avatar={textOf(u.avatar) ?? services.capabilities.userAvataUrl}
                    firstName={textOf(u.name) ?? "(?)"}
                    familyName={textOf(u.surname) ?? "(?)"}
                    countryFlag={flagOf(u.country)}
                    stateFlag={flagOf(u.state)}
                    position={row.position}
                    points={row.points}
                    score={row.score}
                    workload={row.workload}
                    workloadMax={row.workloadMax}
                    themeLayer={layer}
                    color={own ? layer.primary.color : null}
                  />
                </button>
              </div>
            );
          }}
        />
      ) : null}
      {state.isLoadingNext && rows.length > 0
        ? loadingView("Aguarde, carregando próximos...", spacing * 2)
        : null}
    </div>
  );
});

/** The table for the current filters: new filter values make a fresh table from page 0. */
const RankTableView = observer(function RankTableView({ context }: { context: UxContextStore }) {
  // Equal values in a new filter object give the same key, so the rows, search text and scroll
  // place survive. A changed value unmounts the body and starts another.
  const filters = rankingFiltersOf(context.render.options.get(RANKING_FILTERS_OPTION));
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <RankTableBody key={rankTableKey(filters)} context={context} filters={filters} />
    </BaseLayoutInnerBoxWidget>
  );
});

/** The user ranking, page by page, with its search box. */
export class UserRankTableWidget extends BaseStatefulWidget {
  /**
   * Hands over to a function component, since hooks and the observer wrapper cannot be used in a
   * class method.
   */
  build(): ReactNode {
    return <RankTableView context={this.context} />;
  }
}
