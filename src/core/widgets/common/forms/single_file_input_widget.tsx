/*
 * Renders the résumé field by joining a hidden file input, a read-only text field and a download
 * link. A tap on the text asks the state to select a file; the state opens the picker, checks the
 * file, stores it in the controller and updates the text. The picker and the state are created
 * together, owned by this component and disposed together.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { argbToCss } from "../../../../toolkit/layout/color";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import type { IconData } from "../../../utils/icon_helper/icon_data";
import { FilePicker } from "../../../utils/widgets/file_uploader/file_picker";
import { useOwnedObject } from "../../../utils/widgets/use_owned_state";
import { useServices } from "../../services_context";
import type { SingleFileInputWidgetController } from "./models/single_file_input_widget_controller";
import { TextInputWidgetType } from "./models/text_input_widget_type";
import { reactKeyOf } from "./react_key";
import { SingleFileInputState } from "./single_file_input_state";
import { TextInputWidget } from "./text_input_widget";

export interface SelectSingleFileInputWidgetProps {
  uxStore: UxContextStore;
  themeLayer: ThemeLayer;
  controller: SingleFileInputWidgetController;
  prefixIcon?: IconData | null;
  suffixIcon?: IconData | null;
  autoValidate?: boolean;
  /**
   * Left out, it counts as true. When false, the text field gets no tap handler, while the link
   * keeps working.
   */
  enabled?: boolean;
  loading?: boolean;
  /**
   * Called after the controller holds the new file; a cancelled or refused pick doesn't call it.
   */
  onChanged?: ((controller: SingleFileInputWidgetController) => void) | null;
}

/**
 * The input stays rendered so that the picker can click it, but takes no pointer events. The const
 * assertion keeps "absolute" and "none" as literal types, which the style prop requires.
 */
const hiddenInput = {
  position: "absolute",
  width: 1,
  height: 1,
  opacity: 0,
  pointerEvents: "none",
} as const;

/**
 * The résumé field: a read-only text naming the picked PDF (or whether one is stored) that opens the file
 * picker when tapped, and a "Baixar Currículo" link to the stored file.
 */
export const SelectSingleFileInputWidget = observer(function SelectSingleFileInputWidget(
  props: SelectSingleFileInputWidgetProps,
) {
  const services = useServices();
  // The state outlives a single render, so it reads onChanged through this ref and calls the
  // callback of the latest render, not the first.
  const propsRef = useRef(props);
  propsRef.current = props;
  const owned = useOwnedObject(() => {
    const picker = new FilePicker(() => {});
    const state = new SingleFileInputState(
      props.controller,
      () => picker.pick(),
      () => propsRef.current.onChanged,
    );
    return {
      picker,
      state,
      // A pick still waiting for an answer is dropped after this: disposing the state sets the
      // flag that selectFile checks after each await.
      dispose: () => {
        picker.dispose();
        state.dispose();
      },
    };
  });
  // An effect cleanup may dispose the state and the same component then be shown again, as in
  // StrictMode. Remounting clears the disposed flag, without which later picks would be ignored,
  // and hooks the controller's refresh to this state again.
  useEffect(() => owned.state.remount(), [owned]);
  const { state, picker } = owned;
  const enabled = props.enabled ?? true;
  // A null or empty URL hides the link, by the same truthiness test that chooses the text in the
  // state's refresh.
  const fileUrl = state.controller.fileUrl;
  const layer = props.themeLayer;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", position: "relative" }}>
      <input
        ref={(input) => picker.attach(input)}
        type="file"
        accept="application/pdf,.pdf"
        tabIndex={-1}
        aria-hidden
        style={hiddenInput}
        data-testid="single-file-input"
      />
      <div style={{ alignSelf: "stretch" }}>
        <TextInputWidget
          key={reactKeyOf(state.textController.formKey)}
          uxStore={props.uxStore}
          themeLayer={layer}
          controller={state.textController}
          type={TextInputWidgetType.text}
          enabled={enabled}
          readOnly
          loading={props.loading}
          prefixIcon={props.prefixIcon}
          label="Currículo (PDF)"
          hint="Selecione um arquivo PDF"
          showHint
          autoValidate={props.autoValidate}
          validateOnChange
          onTap={enabled ? () => void state.selectFile() : null}
          suffixIcon={props.suffixIcon}
        />
      </div>
      {fileUrl ? (
        <button
          type="button"
          onClick={() => services.router.launchUrl(fileUrl)}
          style={{
            border: "none",
            background: "none",
            padding: "4px 0",
            cursor: "pointer",
            color: argbToCss(layer.fore.color),
            textDecoration: "underline",
            fontFamily: "Noto Sans, sans-serif",
            fontSize: 14,
          }}
        >
          Baixar Currículo
        </button>
      ) : null}
    </div>
  );
});
