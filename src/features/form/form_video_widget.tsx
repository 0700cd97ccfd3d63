/*
 * Draws a form's video field and connects it to a FormVideoState. When the component first sets up
 * its owned state it finds the forms store, builds the field model from the widget's options and
 * starts loading. The slot widgets report uploads, removals and progress back to that state by
 * index, and the observer redraws the field as slots and flags change. A frame around the content
 * takes over the loading display until the model is ready.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { FormsStore } from "../../core/state/ux_stores/forms_store";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorLine, log } from "../../core/utils/log";
import {
  type FileUploaderData,
  FileUploaderProgressType,
  FileUploaderType,
} from "../../core/utils/widgets/file_uploader/file_uploader_data";
import { useOwnedState } from "../../core/utils/widgets/use_owned_state";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { useServices } from "../../core/widgets/services_context";
import { edgeInsetsOnly } from "../../toolkit/layout/edge_insets";
import { AddSlotButton } from "./common/add_slot_button";
import { FormAnalysesResultWidget } from "./common/form_analyses_result_widget";
import { FormFieldFileWidget } from "./common/form_field_file_widget";
import { FormFieldFrame } from "./common/form_field_frame";
import { showMessage } from "./common/form_ports";
import { LoadFailedNotice } from "./common/load_failed_notice";
import { slotPreviewSize } from "./common/slot_sizes";
import { FormVideoState } from "./form_video_state";
import { FormComponentModel, formComponentOption } from "./models/form_component_model";

/** The template's forms store, else one made for this field. */
export function formsStoreOf(context: UxContextStore): FormsStore {
  return context.getFormsStore((c) => new FormsStore(c, null));
}

const FormVideo = observer(function FormVideo({ context }: { context: UxContextStore }) {
  const services = useServices();
  const element = useRef<HTMLDivElement | null>(null);
  const owned = useOwnedState(() => {
    // The same store serves the state and the slot widgets, so both work on the same form data.
    const forms = formsStoreOf(context);
    // The sixes apply as minimum and maximum when the options name none, which gives six required
    // slots and no add button. The field is identified by this widget's apiId and the form by that
    // of the widget it came from, or "" when there is none.
    const model = FormComponentModel.fromJson<FileUploaderData>(
      formComponentOption(context.render.options),
      6,
      6,
      context.render.apiId,
      context.from?.render.apiId ?? "",
    );
    const state = new FormVideoState(
      model,
      forms,
      () => [...context.render.products],
      (data) => showMessage(services, element.current, "", data),
    );
    // Loading starts with the state and is not awaited. A rejection is logged here, whereas values
    // that could not be read set loadFailed and lead to the retry notice.
    state.loadData().catch((e: unknown) => log(errorLine(e)));
    // The preview size is worked out once, together with the state, and also serves as the height
    // of the loading placeholder.
    return { state, forms, size: slotPreviewSize(context), dispose: () => state.dispose() };
  });
  // Has to stay after the hooks above, so that each render runs the same ones.
  if (owned === null) return null;
  const { state, forms, size } = owned;
  const model = state.model;
  const layer = services.theme.layer("default");
  let content: ReactNode = null;
  // No content is built while the model loads; the frame below receives the same flag and shows
  // its loading state instead.
  if (!model.loading) {
    // A failed read replaces both the slots and the add button, so nothing can be uploaded over
    // values that were not seen. One upload at a time disables the whole field: any progress event
    // other than the end sets the shared flag, and the end clears it. Slots are keyed by uiKey and
    // not by index, so removing the first does not hand its widget's state to the second. The add
    // button appends, because it passes the current slot count as the index.
    content = (
      <div style={{ display: "flex", flexDirection: "column" }}>
        <FormAnalysesResultWidget
          formInfo={state.formInfo}
          margin={edgeInsetsOnly({ bottom: 10 })}
          uxStore={context}
          showCorrectionHint={false}
          scrollIntoView
        />
        {state.loadFailed ? (
          <LoadFailedNotice
            message="Não foi possível carregar os vídeos."
            layer={layer}
            onRetry={() => void state.loadData()}
          />
        ) : (
          <>
            <div style={{ display: "flex", flexWrap: "wrap", gap: model.spacing }}>
              {state.slots.map((slot, i) => (
                <FormFieldFileWidget
                  key={slot.uiKey}
                  uxStore={context}
                  formsStore={forms}
                  model={model}
                  index={i}
                  type={FileUploaderType.video}
                  width={size.width}
                  height={size.height}
                  enabled={!state.uploading && !slot.locked}
                  themeLayer={state.uploading ? services.theme.layer("disabled") : layer}
                  onChange={(index, data) => void state.setValue(index, data)}
                  onRemove={(index) => void state.removeValue(index)}
                  onProgress={(e) => state.setUploading(e.type !== FileUploaderProgressType.end)}
                />
              ))}
            </div>
            {state.canAdd ? (
              <AddSlotButton
                label="Adicionar Vídeo"
                marginTop={model.spacing}
                layer={layer}
                onClick={() => state.addValue(state.slots.length)}
              />
            ) : null}
          </>
        )}
      </div>
    );
  }
  // The frame gets the ref that the removal question reads through element.current, so that
  // question is placed relative to this field.
  return (
    <FormFieldFrame
      context={context}
      element={element}
      marker="data-form-video"
      loading={model.loading}
      loadingHeight={size.height}
      layer={layer}
    >
      {content}
    </FormFieldFrame>
  );
});

/** The videos a form asks for: one slot per stored video, required slots kept, an add button below the max. */
export class FormVideoWidget extends BaseStatefulWidget {
  build(): ReactNode {
    return <FormVideo context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new FormVideoWidget(context);
}
