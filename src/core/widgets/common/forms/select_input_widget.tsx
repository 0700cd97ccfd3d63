/*
 * Renders a read-only text input that shows the current choice and opens a chooser dialog on tap.
 * A `SelectInputState` owned by the field does the loading and applies choices to the owner's
 * controller; the component observes both and redraws when they change. On opening, a session
 * copies the current choice, the chooser edits that copy, and the dialog's end hands it back to
 * the state to be applied. Chips, when shown, are measured, and their height returns through the
 * state as padding of the input.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { argbToCss } from "../../../../toolkit/layout/color";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import type { IconData } from "../../../utils/icon_helper/icon_data";
import { useOwnedObject } from "../../../utils/widgets/use_owned_state";
import { LoadingWidget } from "../../loading/loading_widget";
import { useServices } from "../../services_context";
import { CachedNetworkSvgImage } from "../cached_network_svg_image";
import { Glyph } from "../glyphs";
import { SizeReportingWidget } from "../size_reporting_widget";
import type { AppSelectInputWidgetController } from "./models/app_select_input_widget_controller";
import type { SelectInputItem } from "./models/select_input_item";
import { TextInputWidgetType } from "./models/text_input_widget_type";
import { reactKeyOf } from "./react_key";
import { SelectChooser, type SelectChooserLayers, SelectItemView } from "./select_chooser";
import { SelectInputState } from "./select_input_state";
import styles from "./select_input_widget.module.css";
import { TextInputWidget } from "./text_input_widget";
import { requiredMessage } from "./validators/field_validation";

export interface SelectInputWidgetProps {
  uxStore: UxContextStore;
  themeLayer: ThemeLayer;
  controller: AppSelectInputWidgetController;
  /** Label of the anchor; hint of the chooser's search bar. */
  label: string;
  /** Hint of the anchor; message of an empty required choice. */
  hint: string;
  multiple?: boolean;
  prefixIcon?: IconData | null;
  suffixIcon?: IconData | null;
  /** A row under the chooser's search bar that clears the choice. */
  headerOption?: ReactNode;
  /**
   * Null or absent means no limit. With 3, a longer list applied through the controller's
   * `refresh` is cut to its first three items.
   */
  maxSelections?: number | null;
  /**
   * Checked by this component's validator against the controller's choice; the inner input gets
   * `isRequired={false}`, because in chips mode its text is not filled with names even when items
   * are chosen.
   */
  isRequired?: boolean;
  autoValidate?: boolean;
  enabled?: boolean;
  loading?: boolean;
  clearable?: boolean;
  chipsStyle?: boolean;
  showSelectedAsChips?: boolean;
  /**
   * Runs after a choice has been applied, by closing the chooser, clearing or `refresh`, but not
   * for taps on items in a still open multiple chooser. An exception from it is logged and goes no
   * further.
   */
  onChanged?: ((controller: AppSelectInputWidgetController) => void) | null;
  /**
   * Its presence turns on adding in the chooser. A null result adds nothing, and so does an item
   * that arrives after the chooser has closed.
   */
  onAdd?: (() => Promise<SelectInputItem | null | undefined>) | null;
}

/**
 * The field for choosing one item or several from a list the owner loads page by page: a read-only text
 * field with the chosen names (or chips) that opens a chooser with search, paging and, for several items,
 * "Adicionar" and "OK". Owners give it the controller's `formKey` as its key.
 */
const SelectInputWidgetView = observer(function SelectInputWidget(props: SelectInputWidgetProps) {
  const services = useServices();
  const host = services.presenters.notices;
  const propsRef = useRef(props);
  // Refreshed on each render because the state and the dialog callbacks outlive the render that
  // made them; through the ref they read the current `onChanged`, limits and `enabled` instead of
  // the first ones.
  propsRef.current = props;
  const state = useOwnedObject(() => new SelectInputState(props.controller, () => propsRef.current));
  // Done after commit and not while rendering, since it writes `isEmpty` to the controller, which
  // others may be observing.
  useLayoutEffect(() => state.remount(), [state]);
  const highlight = services.theme.layer("highlight");
  const layers: SelectChooserLayers = { modal: highlight, header: highlight, chip: highlight };
  // Taken from the state and not from the props, so what is drawn comes from the same controller
  // that loads and choices write to.
  const c = state.controller;
  const layer = props.themeLayer;
  const multiple = props.multiple === true;
  const enabled = props.enabled ?? true;
  const chipsShow = props.showSelectedAsChips === true && c.selected.length > 0;

  const open = () => {
    if (!(propsRef.current.enabled ?? true)) return;
    // Not awaited: the dialog opens while the load runs, and `getChoices` logs loader errors
    // itself. Reopening with the last query reuses choices already loaded.
    void state.getChoices(state.lastQuery);
    const session = state.openSession();
    // A snapshot: label, style and header option stay as they were at opening, while the state
    // goes on reading live props for limits and callbacks.
    const p = propsRef.current;
    // `closeSession` runs however the dialog ends and ignores a session already closed, so a
    // header option that closed it earlier does not cause a second apply.
    void host
      .dialog<void>(
        (close) => (
          <SelectChooser
            state={state}
            session={session}
            uxStore={p.uxStore}
            label={p.label}
            chipsStyle={p.chipsStyle === true}
            multiple={p.multiple === true}
            headerOption={p.headerOption ?? null}
            canAdd={p.onAdd != null}
            layers={layers}
            close={() => close()}
          />
        ),
        { name: p.label },
      )
      .then(() => state.closeSession(session));
  };

  // Clears through the state without a session, so the owner is told at once.
  const clearButton =
    props.clearable === true && !state.nothingChosen ? (
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`Limpar ${props.label}`}
        onClick={() => state.clear()}
      >
        <Glyph name="close" size={20} color={argbToCss(layer.fore.color)} />
      </button>
    ) : null;
  // The names are joined one per line, so two chosen items need two lines; `maxLines` below never
  // drops under 1 when nothing is chosen.
  const chosenCount = multiple ? c.selected.length : c.selectedItem !== null ? 1 : 0;
  // Its form key serves as the input's React key. Applying a choice renews it, so React mounts a
  // fresh input for the new text.
  const tc = state.textController;

  // The chips are a sibling of the input, which makes room for them by its top padding: chips 60
  // px high give 60 - 24 = 36, and a height below 24 gives 0. Until the first measurement the
  // padding is null and counts as 0.
  return (
    <div className={styles.anchor}>
      <TextInputWidget
        key={reactKeyOf(tc.formKey)}
        uxStore={props.uxStore}
        themeLayer={layer}
        controller={tc}
        type={TextInputWidgetType.text}
        enabled={enabled}
        readOnly
        loading={props.loading}
        prefixIcon={props.prefixIcon}
        prefix={multiple ? null : (c.selectedItem?.leading ?? null)}
        label={props.label}
        hint={chipsShow ? "" : props.hint}
        showHint
        isRequired={false}
        autoValidate={props.autoValidate}
        validateOnChange
        suffixIcon={props.suffixIcon}
        suffix={clearButton}
        maxLines={Math.max(1, chosenCount)}
        padding={chipsShow ? { left: 10, top: state.chipsTopPadding ?? 0, right: 0, bottom: 0 } : null}
        validator={() =>
          propsRef.current.isRequired === true && state.nothingChosen
            ? requiredMessage(propsRef.current.label, propsRef.current.hint)
            : null
        }
        onTap={enabled ? open : null}
      />
      {chipsShow ? (
        <div className={styles.anchorChips} aria-hidden>
          <SizeReportingWidget
            onSizeChange={(size) => state.setChipsTopPadding(Math.max(0, size.height - 24))}
          >
            <div key={String(c.selected.length)} className={styles.wrap}>
              {c.selected.map((item) => (
                <SelectItemView
                  key={reactKeyOf(item)}
                  state={state}
                  session={null}
                  item={item}
                  chipsStyle
                  readOnly
                  layers={layers}
                />
              ))}
            </div>
          </SizeReportingWidget>
        </div>
      ) : (
        <ChipsPaddingReset state={state} />
      )}
    </div>
  );
});

/**
 * Mounted only while no chips are shown. It drops the last measured padding, so chips shown later
 * do not start from an outdated height.
 */
function ChipsPaddingReset({ state }: { state: SelectInputState }) {
  // Has no dependency list and so runs after each render of this component; the null check keeps
  // it from writing when there is nothing to reset.
  useEffect(() => {
    if (state.chipsTopPadding !== null) state.setChipsTopPadding(null);
  });
  return null;
}

/**
 * A flag for an item's `leading`: the image at `url` filling a box of the given size (an SVG when the
 * address names one), or nothing for an empty address.
 */
export function getLocationFlag(
  url: string | null | undefined,
  themeLayer: ThemeLayer,
  size: { height?: number; width?: number } = {},
): ReactNode {
  if (url == null || url === "") return null;
  // `??` replaces only a missing size, so an explicit 0 is kept.
  const width = size.width ?? 36;
  const height = size.height ?? 22;
  // Looks anywhere in the address, so "br.svg?v=2" counts as an SVG. The match is case-sensitive:
  // ".SVG" takes the plain image path below.
  if (url.includes(".svg")) {
    return (
      <span className={styles.flag} style={{ width, height }} data-flag="svg">
        <CachedNetworkSvgImage
          url={url}
          width={width}
          height={height}
          alt=""
          placeholder={() => <LoadingWidget type="shimmer" themeLayer={themeLayer} hideMessage />}
        />
      </span>
    );
  }
  // Lazy loading lets the browser put off flags far outside the view, which helps in long lists.
  return (
    <span className={styles.flag} style={{ width, height }} data-flag="image">
      <img src={url} alt="" width={width} height={height} loading="lazy" />
    </span>
  );
}

/**
 * `Object.assign` adds the helper to the observer component itself and returns that same
 * component, so owners reach the flag through the import they already use for the field.
 */
export const SelectInputWidget = Object.assign(SelectInputWidgetView, { getLocationFlag });
