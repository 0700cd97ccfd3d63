/*
 * Draws the workshop field: a load notice or a list of entry blocks, each with a title bar, a
 * remove button and the inputs of its talk. The outer component builds the model and state once
 * from the field's options, starts loading and passes both down. A change in an entry's form goes
 * to `setValue` of the state, which saves it and fires the slot's event, and that event redraws
 * the block. Adding and removing go through the same state, so this code holds no entry data of
 * its own.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import { getTitleTextStyle } from "../../../core/services/app_theme/theme_text";
import type { FormsStore } from "../../../core/state/ux_stores/forms_store";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../../core/utils/log";
import { isJsonMap } from "../../../core/utils/map";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { LoadingWidget } from "../../../core/widgets/loading/loading_widget";
import { type AppServices, useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { edgeInsetsOnly } from "../../../toolkit/layout/edge_insets";
import { NamedIcon } from "../../common/named_icon";
import { AddSlotButton } from "../common/add_slot_button";
import { FormAnalysesResultWidget } from "../common/form_analyses_result_widget";
import { FormFieldFrame } from "../common/form_field_frame";
import { showMessage } from "../common/form_ports";
import type { ConfirmRemoval } from "../common/form_values";
import { LoadFailedNotice } from "../common/load_failed_notice";
import { slotPreviewSize } from "../common/slot_sizes";
import { formsStoreOf } from "../form_video_widget";
import { FormComponentModel, formComponentOption } from "../models/form_component_model";
import { FormWorkshopFields } from "./form_workshop_fields";
import { type FormWorkshopState, FormWorkshopState as State, type WorkshopSlot } from "./form_workshop_state";
import type { WorkshopValueData } from "./workshop_value_data";

/**
 * What the field hands to each block; `state`, `forms` and `confirm` are shared by all blocks,
 * while `slot` and `index` are the block's own.
 */
interface BlockProps {
  readonly context: UxContextStore;
  readonly services: AppServices;
  readonly state: FormWorkshopState;
  readonly forms: FormsStore;
  readonly slot: WorkshopSlot;
  readonly index: number;
  readonly confirm: ConfirmRemoval;
  readonly photo: { width: number; height: number };
}

/**
 * Draws one entry. The index gives the title and decides whether the entry may be removed, so both
 * follow the current position and not the stored id.
 */
const EntryBlock = observer(function EntryBlock(props: BlockProps) {
  const { services, state, slot, index, context } = props;
  // The reducer only counts up to force a redraw: the slot announces changes of its flags and id
  // through its own events.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = slot.events.on().listen(() => rebuild());
    // The subscription ends when the block goes away or gets another slot, so an old slot cannot
    // redraw it.
    return () => sub.cancel();
  }, [slot]);
  const { theme } = services;
  const field = theme.layer("default");
  const info = theme.layer("info");
  const model = state.model;
  // The first match wins: not approved, approved, locked, validated, then the plain action colour.
  // A slot that is both validated and not approved therefore shows the pending colour, with a
  // border of 2 instead of 1.
  const color = slot.notApproved
    ? theme.layer("pending").back.color
    : slot.approved
      ? theme.layer("success").back.color
      : slot.locked
        ? field.disabled.color
        : slot.validated
          ? theme.layer("success").back.color
          : field.action.color;
  const css = argbToCss(color);
  const entry = slot.value;
  // Counts from 1 and matches the name used in the removal question: index 2 is "Palestra 3" in
  // both.
  const title = `Palestra ${index + 1}`;
  // The remove button is left out for the first `min` entries: with a minimum of 2, indexes 0 and
  // 1 have none and index 2 has one. A spinner takes its place while a removal runs. The inputs
  // appear only once the entry has an id, because its photos are stored as values whose parent is
  // that id.
  return (
    <div
      data-workshop-slot={title}
      data-slot-state={
        slot.busy ? "busy" : slot.removing ? "removing" : slot.validated ? "validated" : "open"
      }
      style={{ border: `${slot.notApproved ? 2 : 1}px solid ${css}` }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          background: argbToCss(info.back.color),
          borderBottom: `1px solid ${css}`,
          paddingLeft: model.spacing,
        }}
      >
        <div style={{ flex: 1, paddingTop: model.spacing, paddingBottom: model.spacing }}>
          <ThemeText textStyle={getTitleTextStyle(title, BaseTextType.medium, info)} />
        </div>
        <div style={{ width: 2, alignSelf: "stretch", background: argbToCss(field.light.color) }} />
        <div style={{ width: 40, display: "flex", justifyContent: "center" }}>
          {slot.removing ? (
            <LoadingWidget hideMessage themeLayer={field} />
          ) : index < model.min ? null : (
            <button
              type="button"
              aria-label={`Remover ${title}`}
              style={{ background: "none", border: "none", cursor: "pointer", lineHeight: 0 }}
              onClick={() => void state.removeValue(index)}
            >
              <NamedIcon name="delete" size={24} color={argbToCss(field.action.color)} />
            </button>
          )}
        </div>
      </div>
      {entry !== null && entry.id !== "" ? (
        <div style={{ padding: model.containerSpacing }}>
          <FormWorkshopFields
            uxStore={context}
            formsStore={props.forms}
            entry={entry}
            model={model}
            stateColor={color}
            photoWidth={props.photo.width}
            photoHeight={props.photo.height}
            locked={slot.locked}
            confirm={props.confirm}
            onChange={() => void state.setValue(slot)}
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Builds the state behind the field and chooses what to show: nothing while loading, a notice with
 * a retry after a failed read, otherwise the entries.
 */
const FormWorkshop = observer(function FormWorkshop({ context }: { context: UxContextStore }) {
  const services = useServices();
  const element = useRef<HTMLDivElement | null>(null);
  // Everything made here lives as long as the component and is disposed with it, so a redraw
  // neither loads again nor loses the entries.
  const owned = useOwnedState(() => {
    const forms = formsStoreOf(context);
    const option = formComponentOption(context.render.options);
    const images = option?.images;
    // The two sixes are the limits used when the options give none. The field's own id names the
    // form field, and the id of the context it came from names the form, or an empty text when
    // there is no such context.
    const model = FormComponentModel.fromJson<WorkshopValueData>(
      option,
      6,
      6,
      context.render.apiId,
      context.from?.render.apiId ?? "",
    );
    // The element is read when the question is asked, since the ref is still null while this state
    // is being built.
    const confirm: ConfirmRemoval = (data) => showMessage(services, element.current, "", data);
    // Image options that are not an object are passed as null. The products are copied at each
    // call, so a later load sees the current list.
    const state = new State(
      model,
      isJsonMap(images) ? images : null,
      forms,
      () => [...context.render.products],
      confirm,
    );
    // Loading is not awaited; a rejection is logged here, as nothing else would handle it.
    state.loadData().catch((e: unknown) => log(errorLine(e)));
    const size = slotPreviewSize(context);
    // Photos are drawn at half the preview size in both directions: a preview of 400 by 300 gives
    // 200 by 150.
    return {
      state,
      forms,
      confirm,
      photo: { width: size.width / 2, height: size.height / 2 },
      dispose: () => state.dispose(),
    };
  });
  // There is nothing to draw until the owned state exists; the hooks above have already run, so
  // their order stays the same.
  if (owned === null) return null;
  const { state, forms, confirm, photo } = owned;
  const model = state.model;
  const layer = services.theme.layer("default");
  let content: ReactNode = null;
  // Checked before the list: after a failed read the empty slots would look like a field without
  // entries and offer to add one.
  if (!model.loading && state.loadFailed) {
    content = (
      <LoadFailedNotice
        message="Não foi possível carregar as palestras."
        layer={layer}
        onRetry={() => void state.loadData()}
      />
    );
  } else if (!model.loading) {
    // Blocks are keyed by the slot's own key and not by index, so when an entry is removed the
    // ones after it keep their inputs. A new entry is added at the end, and the button disappears
    // once the maximum is reached.
    content = (
      <div style={{ display: "flex", flexDirection: "column" }}>
        <FormAnalysesResultWidget
          formInfo={state.formInfo}
          margin={edgeInsetsOnly({ bottom: 10 })}
          uxStore={context}
          showCorrectionHint={false}
          scrollIntoView
        />
        <div style={{ display: "flex", flexDirection: "column", gap: model.spacing }}>
          {state.slots.map((slot, i) => (
            <EntryBlock
              key={slot.uiKey}
              context={context}
              services={services}
              state={state}
              forms={forms}
              slot={slot}
              index={i}
              confirm={confirm}
              photo={photo}
            />
          ))}
        </div>
        {state.canAdd ? (
          <AddSlotButton
            label="Adicionar Palestra"
            marginTop={model.containerSpacing}
            layer={layer}
            onClick={() => state.addValue(state.slots.length)}
          />
        ) : null}
      </div>
    );
  }
  // The frame gets the loading flag and the ref that the removal question uses; the content is
  // null for as long as loading lasts.
  return (
    <FormFieldFrame
      context={context}
      element={element}
      marker="data-form-workshop"
      loading={model.loading}
      loadingHeight={200}
      layer={layer}
    >
      {content}
    </FormFieldFrame>
  );
});

/** The talks of a workshop: one entry per stored value with its inputs and photos, required entries kept. */
export class FormWorkshopWidget extends BaseStatefulWidget {
  /**
   * Only passes the context on, because hooks need a function component and cannot run in this
   * class.
   */
  build(): ReactNode {
    return <FormWorkshop context={this.context} />;
  }
}

/**
 * Makes the widget for a given context; loading starts when it is drawn, not here.
 */
export function create(context: UxContextStore): BaseStatefulWidget {
  return new FormWorkshopWidget(context);
}
