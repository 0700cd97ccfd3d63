/*
 * Draws the ranking's filter bar and the bottom sheet in which the filters are chosen. The bar's
 * RankFiltersState owns the filter map, and the sheet's RankFiltersFormState edits that same
 * object in place and hands it back after each change. The bar then waits for a pause of 750 ms
 * and writes a stripped copy to the options of its parent context. Taps on the own position travel
 * separately, as events on the shared bus.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../../core/services/app_theme/theme_text";
import { SessionUser } from "../../../core/state/session/session_user";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { useOwnedObject, useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { SingleUserAvatarWidget } from "../../../core/widgets/common/avatar/single_user_avatar_widget";
import type { AppSelectInputWidgetController } from "../../../core/widgets/common/forms/models/app_select_input_widget_controller";
import { reactKeyOf } from "../../../core/widgets/common/forms/react_key";
import { getLocationFlag, SelectInputWidget } from "../../../core/widgets/common/forms/select_input_widget";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { useIconMap } from "../../../core/widgets/common/use_icon_map";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../../core/widgets/frame/layout_boxes";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { NamedIcon } from "../../common/named_icon";
import { UserPrivacyShowRanking } from "./privacy_switch";
import { RANKING_FILTERS_OPTION, type RankFilterMap } from "./rank_filters";
import { RankFiltersFormState, RankFiltersState } from "./rank_filters_state";
import styles from "./rank_filters_widget.module.css";

/**
 * The filters prop is the bar's own map, not a copy, and onChange receives that same object after
 * each edit. Passing a copy would break the link between the sheet and the bar.
 */
interface FormProps {
  uxStore: UxContextStore;
  onChange: (filters: RankFilterMap) => void;
  themeLayer: ThemeLayer;
  filters: RankFilterMap;
  close: () => void;
}

/**
 * The heading handed to a chooser as its header option.
 */
function HeaderOption({ text, layer }: { text: string; layer: ThemeLayer }) {
  return (
    <div style={{ padding: 10, display: "flex", gap: 4 }}>
      <ThemeText textStyle={getTitleTextStyle(text, BaseTextType.medium, layer, { height: 1 })} />
    </div>
  );
}

/** The filter sheet: country, state and city, professions and instructors. */
const RankFiltersForm = observer(function RankFiltersForm(props: FormProps) {
  const { uxStore, themeLayer: layer } = props;
  const icons = useIconMap();
  const services = useServices();
  // The form state restores the earlier choices from the "_" keys of the map, so a reopened sheet
  // shows what was picked before. It needs the same map the bar holds.
  const state = useOwnedObject(
    () =>
      new RankFiltersFormState(props.filters, props.onChange, {
        api: services.api.client,
        flag: (url) => getLocationFlag(url, layer),
      }),
  );
  // The filter map is edited in place and is not observable, so this read is what redraws the
  // sheet after a change. Without it the clear button below could keep an outdated enabled state.
  void state.revision;
  const spacing = uxStore.layout.withItemConstraints(uxStore).spacing * 2;
  const map = icons?.get("map");
  const chevron = icons?.get("chevron_right");
  const action = layer.action.color;
  // The controller itself is passed on because the form state compares it by identity. A new
  // country empties the state and the city, a new state empties the city, and the other choosers
  // reset nothing.
  const onChanged = (c: AppSelectInputWidgetController) => state.onFormChangeBySelect(c);
  const single = (controller: AppSelectInputWidgetController, label: string, hint: string) => (
    <div style={{ paddingTop: 6 }}>
      <SelectInputWidget
        key={reactKeyOf(controller.formKey)}
        uxStore={uxStore}
        themeLayer={layer}
        controller={controller}
        multiple={false}
        prefixIcon={map ?? null}
        suffixIcon={chevron ?? null}
        label={label}
        hint={hint}
        headerOption={<HeaderOption text={hint} layer={layer} />}
        isRequired
        autoValidate={false}
        enabled
        clearable
        chipsStyle={false}
        loading={state.loading}
        onChanged={onChanged}
      />
    </div>
  );
  // A chooser for several items, shown as chips. Unlike the single one it has no leading icon, and
  // it takes its heading and its required flag from the caller: professions pass true, instructors
  // false.
  const multiple = (
    controller: AppSelectInputWidgetController,
    label: string,
    hint: string,
    header: string,
    required: boolean,
  ) => (
    <SelectInputWidget
      key={reactKeyOf(controller.formKey)}
      uxStore={uxStore}
      themeLayer={layer}
      controller={controller}
      multiple
      suffixIcon={chevron ?? null}
      label={label}
      hint={hint}
      headerOption={<HeaderOption text={header} layer={layer} />}
      isRequired={required}
      autoValidate={false}
      enabled
      clearable
      chipsStyle
      showSelectedAsChips
      loading={state.loading}
      onChanged={onChanged}
    />
  );
  // Counts only the keys that reach the service. The "_" keys alone would still leave the sheet
  // empty and its clear button disabled.
  const empty = state.empty;
  return (
    <div className={styles.form}>
      <div className={styles.formHeader}>
        <ThemeText
          textStyle={getTitleTextStyle("Filtros", BaseTextType.medium, layer, {
            fontWeight: 700,
            color: action,
          })}
        />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className={styles.textButton}
          disabled={empty}
          onClick={() => state.clear()}
          style={{ color: argbToCss(empty ? layer.disabled.color : action) }}
        >
          <NamedIcon name="delete" size={20} color={argbToCss(empty ? layer.disabled.color : action)} />
          Limpar
        </button>
        <button type="button" className={styles.textButton} aria-label="Fechar filtros" onClick={props.close}>
          <NamedIcon name="keyboard_arrow_down" size={20} color={argbToCss(action)} />
        </button>
      </div>
      {single(state.country, "País", "Todos os países")}
      <div style={{ height: spacing }} />
      {single(state.state, "Estado", "Todos os estados")}
      <div style={{ height: spacing }} />
      {single(state.city, "Cidade", "Todas as cidades")}
      <div style={{ height: spacing }} />
      {multiple(
        state.profession,
        "Profissões/Ocupações",
        "Selecione profissões/ocupações",
        "Todas as profissões",
        true,
      )}
      <div style={{ height: spacing }} />
      {multiple(state.instructor, "Instrutores", "Selecione os instrutores", "Todos os instrutores", false)}
    </div>
  );
});

/**
 * The bar itself: the user's avatar and position on the left, with the privacy switch below, and
 * the filter buttons on the right.
 */
const RankFiltersView = observer(function RankFiltersView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const layer = context.getRefThemeLayer();
  // The sheet is drawn in the "info" layer, while the bar keeps the layer of its own context.
  const modalLayer = services.theme.layer("info");
  const state = useOwnedState(
    () =>
      new RankFiltersState({
        events: services.events,
        // The map arrives here without its "_" keys and as a new object, so later edits in the
        // sheet do not alter what was published. It is written one level above this widget, and
        // without a parent nothing is written.
        publish: (filters) => {
          context.parent?.render.setOptions(RANKING_FILTERS_OPTION, filters, { replaceDown: true });
        },
      }),
  );
  // The hooks above must run at each render, so this exit may not move before them.
  if (state === null) return null;
  const user = services.session.user instanceof SessionUser ? services.session.user : null;
  const position = user?.rank?.position ?? null;
  // A position shows only from 1 upwards, so null and 0 hide it. A user who hides from the ranking
  // sees no number either, while an unset hideFromRanking counts as visible.
  const showPosition = position !== null && position >= 1 && user?.privacy.hideFromRanking !== true;
  // True as soon as the map holds a key without "_", even before publication. The getter also
  // reads the state's revision, which matters because the sheet hands back the same map object and
  // the reference alone would signal no change.
  const any = state.anyFilter;
  const action = layer.action.color;
  // Opens the sheet over the current map. Choosing a state with id 25, for example, writes state:
  // [25] into that map, calls updateSearchQuery and starts the delay. The timer belongs to the
  // bar's state, so closing the sheet before 750 ms does not cancel the publication.
  const showFilters = () => {
    void services.presenters.notices.bottomSheet(
      (close) => (
        <div className={styles.sheet} style={{ backgroundColor: argbToCss(modalLayer.back.color) }}>
          <RankFiltersForm
            uxStore={context}
            onChange={(f) => state.updateSearchQuery(f)}
            themeLayer={modalLayer}
            filters={state.filters}
            close={() => close(undefined)}
          />
        </div>
      ),
      {
        dismissible: true,
        scrollControlled: true,
        background: argbToCss(modalLayer.back.color),
        name: "Filtros",
      },
    );
  };
  // The avatar is drawn in either case. The label and the number, such as "#12", appear only when
  // showPosition holds.
  let own: ReactNode = (
    <div className={styles.own}>
      <SingleUserAvatarWidget avatarUrl={user?.avatar ?? null} radius={44} themeLayer={layer} />
      <div style={{ width: 10 }} />
      <div className={styles.ownColumn}>
        {showPosition ? (
          <>
            <div className={styles.ownLabel}>
              <NamedIcon name="radar" size={20} color={argbToCss(action)} />
              <ThemeText
                textStyle={getDescriptionTextStyle("Minha Posição", BaseTextType.normal, layer, {
                  color: action,
                })}
              />
            </div>
            <ThemeText
              textStyle={getTitleTextStyle(`#${position}`, BaseTextType.extraLarge, layer, {
                fontWeight: 700,
                color: action,
                fontSize: 44,
                height: 1.1,
              })}
            />
          </>
        ) : null}
      </div>
    </div>
  );
  // Only a visible position becomes a button, as there is otherwise no place in the table to go
  // to. The taps alternate between the user's position and the start, and while a filter is chosen
  // toggleUserPosition() returns without firing.
  if (showPosition)
    own = (
      <button type="button" className={styles.ownButton} onClick={() => state.toggleUserPosition()}>
        {own}
      </button>
    );
  // The filter button is filled and marked as pressed while any filter is chosen, and the clear
  // button exists only then. Clearing replaces the map at once, so that button disappears
  // immediately, while the empty map is published after the delay.
  return (
    <BaseLayoutInnerBoxWidget context={context}>
      <div className={styles.bar}>
        <div className={styles.ownColumn}>
          {own}
          <div style={{ maxWidth: 140 }}>
            <UserPrivacyShowRanking uxStore={context} themeLayer={layer} padding={0} />
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.filterButton}
            aria-pressed={any}
            onClick={showFilters}
            style={{
              color: argbToCss(action),
              borderColor: argbToCss(action),
              backgroundColor: any ? argbToCss(layer.primary.color) : "transparent",
            }}
          >
            <NamedIcon name="filter_list" size={20} color={argbToCss(action)} />
            Filtrar
          </button>
          {any ? (
            <button
              type="button"
              className={styles.textButton}
              style={{ color: argbToCss(action) }}
              onClick={() => state.clearFilters()}
            >
              <NamedIcon name="delete" size={20} color={argbToCss(action)} />
              Limpar
            </button>
          ) : null}
        </div>
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The ranking's filter bar: the own position, the filter sheet and its clearing. */
export class UserRankTableFiltersWidget extends BaseStatefulWidget {
  build(): ReactNode {
    // The context passed here decides where the filters go, since the view publishes to this
    // context's parent and not to the context itself.
    return <RankFiltersView context={this.context} />;
  }
}
