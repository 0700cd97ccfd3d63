/*
 * Draws the address inputs over a BaseAddressState and starts its postal-code search.
 * AddressFields works on a state handed in by its owner, while AddressForm makes one and passes it
 * on, and BaseAddressWidget wraps that form for a context. The texts live in the state's
 * controllers, not in the inputs, so the whole form can be rebuilt after a lookup without losing
 * them. The components are observers and follow the loading flag and the form key.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppThemeLayerShift } from "../../../core/services/app_theme/app_theme_layer_shift";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { reactKeyOf } from "../../../core/widgets/common/forms/react_key";
import { TextInputWidget } from "../../../core/widgets/common/forms/text_input_widget";
import { IconGlyph } from "../../../core/widgets/common/icon_glyph";
import { useIconMap } from "../../../core/widgets/common/use_icon_map";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { iconOf } from "../user_form_parts";
import styles from "../user_form_parts.module.css";
import type { AddressField, AddressFieldName, BaseAddressState } from "./base_address_state";
import { makeAddressState } from "./make_address_state";

export const SEARCH_CEP_LABEL = "Buscar CEP";

const SearchButton = observer(function SearchButton({
  state,
  layer,
}: {
  state: BaseAddressState;
  layer: ThemeLayer;
}) {
  const icons = useIconMap();
  const icon = iconOf(icons, "search");
  const active = state.canSearch;
  const color = argbToCss(active ? layer.action.color : layer.disabled.color);
  // Inactivity is marked with aria-disabled and not with the disabled attribute, so the button
  // still receives clicks and the handler has to refuse them itself.
  return (
    <button
      type="button"
      aria-label={SEARCH_CEP_LABEL}
      aria-disabled={active ? undefined : true}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        cursor: active ? "pointer" : "default",
        color,
      }}
      onClick={() => {
        // Asks the state again at the moment of the click, since it may have changed after the
        // last render.
        if (!state.canSearch) return;
        // fetchCep already logs a failed lookup; this catch covers what escapes it, so that no
        // rejection is left unhandled.
        state.fetchCep(state.cepController.text).catch((e: unknown) => log(errorLine(e)));
      }}
    >
      {icon !== null ? <IconGlyph icon={icon} size={24} color={color} /> : "⌕"}
    </button>
  );
});

const AddressInput = observer(function AddressInput(props: {
  field: AddressField;
  state: BaseAddressState;
  context: UxContextStore;
  layer: ThemeLayer;
  autoValidate: boolean;
}) {
  const { field: f, state } = props;
  // Only the postal-code input carries the search button and is disabled during a lookup; the
  // other inputs stay editable.
  const cep = f.name === "cep";
  return (
    <TextInputWidget
      uxStore={props.context}
      themeLayer={props.layer}
      controller={f.controller}
      type={f.type}
      label={f.label}
      hint={f.hint}
      isRequired={f.isRequired}
      maxLines={1}
      showHint={false}
      readOnly={false}
      loading={false}
      validateOnChange={false}
      autoValidate={props.autoValidate}
      enabled={cep ? !state.loadingCep : true}
      suffix={cep ? <SearchButton state={state} layer={props.layer} /> : undefined}
    />
  );
});

/**
 * The address inputs over a state its owner keeps: postal code with its search button and country, city and
 * state, district, street, complement and number. `autoValidate` checks every input as it is built.
 */
export const AddressFields = observer(function AddressFields({
  context,
  state,
  autoValidate = false,
}: {
  context: UxContextStore;
  state: BaseAddressState;
  autoValidate?: boolean;
}) {
  const spacing = context.layout.withItemConstraints(context).spacing;
  const refLayer = context.getInnerThemeLayer();
  // The inner layer is taken first and then shifted to light, and the inputs and the search button
  // are drawn with the result.
  const layer = context.getInnerThemeLayer(refLayer, AppThemeLayerShift.light);
  const input = (name: AddressFieldName): ReactNode => {
    const f = state.field(name);
    // The key follows the controller's own form key, so a single input can be rebuilt when that
    // changes, apart from a rebuild of the whole form.
    return (
      <AddressInput
        key={reactKeyOf(f.controller.formKey)}
        field={f}
        state={state}
        context={context}
        layer={layer}
        autoValidate={autoValidate}
      />
    );
  };
  // CSS accepts no negative height, so a negative spacing becomes 0. With flex "none" the gap
  // keeps its size when the column is short of room.
  const gap = <div style={{ height: Math.max(0, spacing), flex: "none" }} />;
  // Two inputs share one line, with the same clamped spacing between them as there is between the
  // lines.
  const row = (a: AddressFieldName, b: AddressFieldName) => (
    <div className={styles.row}>
      <div className={styles.share}>{input(a)}</div>
      <div style={{ width: Math.max(0, spacing), flex: "none" }} />
      <div className={styles.share}>{input(b)}</div>
    </div>
  );
  // A new formKey makes React drop the column and mount a fresh one, so each input starts again
  // from its controller's text. A lookup that takes the key from 0 to 1 shows the filled values
  // this way. The data attribute exposes whether a lookup is running.
  return (
    <div className={styles.column} key={state.formKey} data-address-form={state.loadingCep ? "busy" : "idle"}>
      {row("cep", "country")}
      {gap}
      {row("city", "state")}
      {gap}
      {input("district")}
      {gap}
      {input("street")}
      {gap}
      {row("complement", "number")}
    </div>
  );
});

/** The address form with a state of its own, made when it mounts and disposed when it goes. */
export const AddressForm = observer(function AddressForm({ context }: { context: UxContextStore }) {
  const services = useServices();
  // The state is made from the services' capabilities, and the hook ties its life to this
  // component. Making it in the render body instead would lose the typed texts on each redraw.
  const state = useOwnedState(() => makeAddressState(services.capabilities));
  // While the hook has no state to give, nothing is drawn, because the fields below read it at
  // once.
  if (state === null) return null;
  return <AddressFields context={context} state={state} />;
});

/** The address form as a widget of its own over a context. */
export class BaseAddressWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <AddressForm context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new BaseAddressWidget(context);
}
