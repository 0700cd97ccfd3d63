/*
 * Draws the inputs and photo slots of one workshop entry. A WorkshopFieldsState owned by the
 * component holds the text controllers and the photos, is started once it is built, and receives
 * the change and focus events of the inputs. The photo area follows the photos' own state: a
 * loading indicator, an error with a retry button, or the slots with an add button. The date is
 * not typed but chosen in a picker that is loaded on demand and writes its result back into the
 * date controller.
 */
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useState } from "react";
import { AppThemeLayerShift } from "../../../core/services/app_theme/app_theme_layer_shift";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import { getDescriptionTextStyle } from "../../../core/services/app_theme/theme_text";
import type { FormsStore } from "../../../core/state/ux_stores/forms_store";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { DateTimeExtensions } from "../../../core/utils/date_time";
import { errorLine, log } from "../../../core/utils/log";
import { FileUploaderType } from "../../../core/utils/widgets/file_uploader/file_uploader_data";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import type { AppTextEditingController } from "../../../core/widgets/common/forms/models/app_text_editing_controller";
import {
  type TextInputWidgetType as InputType,
  TextInputWidgetType,
} from "../../../core/widgets/common/forms/models/text_input_widget_type";
import { TextInputWidget } from "../../../core/widgets/common/forms/text_input_widget";
import { dateFromStr } from "../../../core/widgets/common/forms/validators/validators";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { LoadingWidget } from "../../../core/widgets/loading/loading_widget";
import { unconstrained } from "../../../toolkit/layout/box_constraints";
import type { ArgbColor } from "../../../toolkit/layout/color";
import { ConstraintsContext } from "../../../toolkit/layout/constraints_context";
import { edgeInsetsAll } from "../../../toolkit/layout/edge_insets";
import { AddSlotButton } from "../common/add_slot_button";
import { FormFieldFileWidget } from "../common/form_field_file_widget";
import type { ConfirmRemoval } from "../common/form_values";
import type { FormComponentModel } from "../models/form_component_model";
import { personsError, WorkshopFieldsState } from "./workshop_fields_state";
import type { WorkshopValueData } from "./workshop_value_data";

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * picker's code is requested when it is first rendered, which happens only after a tap on the date
 * input.
 */
const WorkshopDatePicker = lazy(() =>
  import("./workshop_date_picker").then((m) => ({ default: m.WorkshopDatePicker })),
);

export interface FormWorkshopFieldsProps {
  readonly uxStore: UxContextStore;
  readonly formsStore: FormsStore;
  readonly entry: WorkshopValueData;
  readonly model: FormComponentModel<WorkshopValueData>;
  readonly stateColor: ArgbColor;
  /**
   * Width and height are handed unchanged to every photo slot of the entry.
   */
  readonly photoWidth: number;
  readonly photoHeight: number;
  /**
   * Switches off pointer events for the whole entry, photos included. It is separate from a slot's
   * own locked flag, which disables just that one photo.
   */
  readonly locked: boolean;
  readonly confirm: ConfirmRemoval;
  /**
   * Passed to the fields state rather than called here; the inputs reach it only through that
   * state.
   */
  readonly onChange: (entry: WorkshopValueData) => void;
}

/** One workshop entry's inputs and photos; real changes are handed to the field, which saves the entry. */
export const FormWorkshopFields = observer(function FormWorkshopFields(props: FormWorkshopFieldsProps) {
  const { uxStore, model } = props;
  const [picking, setPicking] = useState(false);
  // The factory reads entry, model, store and callbacks from the props of the render in which it
  // runs. The state keeps those values, so later props do not reach it by themselves.
  const state = useOwnedState(() => {
    const s = new WorkshopFieldsState(props.entry, model, props.formsStore, props.confirm, props.onChange);
    // Starting is asynchronous and not awaited, so the inputs can be drawn before it finishes; a
    // failure is logged and the state is still returned.
    s.start().catch((e: unknown) => log(errorLine(e)));
    return s;
  });
  // Both hooks run above this return, so a render without a state does not change their order.
  if (state === null) return null;
  const layer = uxStore.getInnerThemeLayer(null, AppThemeLayerShift.light);
  const spacing = model.spacing;
  // Slots, limit and load flags are read from this object during render, which is how the observer
  // comes to redraw when a photo is added, removed or finishes loading.
  const photos = state.photos;
  // Builds one input with the settings the entry's fields share. The extra props are spread last
  // and therefore win over the defaults, as with the validator of the persons input or readOnly on
  // the date. Typing calls onFormChange, while leaving the field calls fireOnChange, so the two
  // moments reach the state separately. The zero minimum width lets inputs in a row shrink below
  // their content width and keep equal shares.
  const input = (
    controller: AppTextEditingController,
    type: InputType,
    label: string,
    extra: Partial<Parameters<typeof TextInputWidget>[0]> = {},
  ) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      {/* The row gives each input its share of the width. */}
      <ConstraintsContext value={unconstrained}>
        <TextInputWidget
          uxStore={uxStore}
          themeLayer={layer}
          controller={controller}
          type={type}
          label={label}
          padding={edgeInsetsAll(8)}
          hint=""
          isRequired
          showHint={false}
          enabled
          validateOnChange
          autoValidate={state.touched}
          maxLines={1}
          onChanged={() => state.onFormChange()}
          onFocusLost={() => state.fireOnChange()}
          {...extra}
        />
      </ConstraintsContext>
    </div>
  );
  // One style object serves all three input rows, so the gap between inputs and the space above a
  // row both follow the model's spacing.
  const row = { display: "flex", gap: spacing, marginTop: spacing } as const;
  // In the photo area loading is tested before loadFailed, so a retry shows the indicator again as
  // soon as the model is loading. Slots are keyed by uiKey rather than index: when the first of
  // three is removed, the other two keep their elements although their indexes drop by one. The
  // add button passes the current length as the new index, so with a max of 6 and 5 slots it adds
  // index 5, and at 6 slots it disappears.
  return (
    <div
      data-workshop-entry={props.entry.id}
      style={{ display: "flex", flexDirection: "column", pointerEvents: props.locked ? "none" : undefined }}
    >
      <ThemeText
        textStyle={getDescriptionTextStyle(model.description2, BaseTextType.normal, layer, {
          color: props.stateColor,
        })}
      />
      <div style={row}>
        {input(state.persons, TextInputWidgetType.number, "Qtd. Ouvintes", { validator: personsError })}
        {input(state.date, TextInputWidgetType.date, "Data", {
          readOnly: true,
          // The input is read-only, so the picker opened here is how the user sets the date.
          onTap: () => setPicking(true),
        })}
      </div>
      <div style={row}>
        {input(state.city, TextInputWidgetType.text, "Cidade")}
        {input(state.state, TextInputWidgetType.text, "Estado")}
      </div>
      <div style={row}>{input(state.address, TextInputWidgetType.text, "Local (Estabelecimento)")}</div>
      <div style={{ marginTop: model.containerSpacing }}>
        <ThemeText textStyle={getDescriptionTextStyle(model.description3, BaseTextType.normal, layer)} />
      </div>
      {photos.model.loading ? (
        <LoadingWidget hideMessage themeLayer={layer} />
      ) : photos.loadFailed ? (
        <div role="alert" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
          <ThemeText
            textStyle={getDescriptionTextStyle(
              "Não foi possível carregar as imagens.",
              BaseTextType.normal,
              layer,
            )}
          />
          <button type="button" onClick={() => void photos.loadData()}>
            Tentar novamente
          </button>
        </div>
      ) : (
        <>
          <div style={{ display: "flex", flexWrap: "wrap", gap: spacing, marginTop: spacing }}>
            {photos.slots.map((slot, i) => (
              <FormFieldFileWidget
                key={slot.uiKey}
                uxStore={uxStore}
                formsStore={props.formsStore}
                themeLayer={layer}
                type={FileUploaderType.image}
                model={photos.model}
                enabled={!slot.locked}
                width={props.photoWidth}
                height={props.photoHeight}
                index={i}
                onChange={(index, record) => void photos.setValue(index, record)}
                onRemove={(index) => void photos.removeValue(index)}
              />
            ))}
          </div>
          {photos.slots.length < photos.model.max ? (
            <AddSlotButton
              label="Adicionar Imagem"
              marginTop={spacing * 2}
              layer={layer}
              onClick={() => photos.addValue(photos.slots.length)}
            />
          ) : null}
        </>
      )}
      {picking ? (
        <Suspense fallback={null}>
          <WorkshopDatePicker
            initial={dateFromStr(state.date.text)}
            onClose={() => setPicking(false)}
            onPick={(d) => {
              // The picker's initial date is parsed back from this text with dateFromStr, so the
              // format written here has to remain one that dateFromStr can read.
              state.date.text = DateTimeExtensions.toFormatedDate(d);
              // Clearing the flag unmounts the picker, so the next tap mounts a new one that takes
              // its initial date from the updated text.
              setPicking(false);
            }}
          />
        </Suspense>
      ) : null}
    </div>
  );
});
