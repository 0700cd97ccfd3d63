/*
 * Draws one slot of an image or video field and picks its content from three sources: the slot
 * read out of the model by index, the flags the parent passes in, and a local upload progress
 * state. Upload progress stays in this component and is also forwarded, while a finished file and
 * a removal request go to the parent with the slot's index; the model is not changed here. The
 * slot's own events force a new render, so a change made elsewhere shows up. The upload area, the
 * corner button and the tip all depend on the same progress state.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTitleTextStyle,
} from "../../../core/services/app_theme/theme_text";
import type { FormsStore } from "../../../core/state/ux_stores/forms_store";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { formatBytes } from "../../../core/utils/string";
import {
  type FileUploaderData,
  FileUploaderProgressType,
  FileUploaderType,
  type UploaderProgressEvt,
} from "../../../core/utils/widgets/file_uploader/file_uploader_data";
import { FileUploaderWidget } from "../../../core/utils/widgets/file_uploader/file_uploader_widget";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { LoadingWidget } from "../../../core/widgets/loading/loading_widget";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { edgeInsetsZero } from "../../../toolkit/layout/edge_insets";
import { NamedIcon } from "../../common/named_icon";
import type { FormComponentModel } from "../models/form_component_model";

export interface FormFieldFileProps {
  readonly uxStore: UxContextStore;
  readonly formsStore: FormsStore;
  readonly themeLayer: ThemeLayer;
  /**
   * Any value other than video gets the image wording and the image preview rule below, so a
   * further kind would need its own branches.
   */
  readonly type: FileUploaderType.video | FileUploaderType.image;
  readonly model: FormComponentModel<FileUploaderData>;
  readonly enabled: boolean;
  readonly width: number;
  /**
   * Height of the preview area alone; the separator line and the caption add to it.
   */
  readonly height: number;
  /**
   * Zero-based position in `model.slots`. The texts show it plus one, so index 0 reads "Imagem 1".
   */
  readonly index: number;
  readonly onRemove: (index: number) => void;
  readonly onChange: (index: number, data: FileUploaderData) => void;
  /**
   * Receives each progress event of the uploader, the end event included, after the local state
   * was updated.
   */
  readonly onProgress?: (event: UploaderProgressEvt) => void;
}

const iconButton = {
  background: "none",
  border: "none",
  padding: 2,
  cursor: "pointer",
  lineHeight: 0,
} as const;

/** One slot of a file component: the uploader while empty, else the file's preview, caption and remove button. */
export const FormFieldFileWidget = observer(function FormFieldFileWidget(props: FormFieldFileProps) {
  const { theme, macros } = useServices();
  const { model, index, themeLayer, uxStore } = props;
  const slot = model.slots?.[index];
  const [progress, setProgress] = useState<UploaderProgressEvt | null>(null);
  // The count is not read anywhere; raising it is just a way to make React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Subscribes to the slot object rather than to the index: when the list shifts and another slot
  // takes this index, the old subscription is cancelled and the new slot's is opened.
  useEffect(() => {
    if (slot === undefined) return;
    const sub = slot.events.on().listen(() => rebuild());
    return () => sub.cancel();
  }, [slot]);
  const tip = props.type === FileUploaderType.video ? uxStore.getAssetTip() : null;
  // This exit must stay below the hooks, since React needs the same hooks in the same order on
  // every render, also when the index no longer has a slot.
  if (slot === undefined) return null;
  const data = slot.value;
  // A record with an empty url counts as no file, so the slot shows the uploader again.
  const hasFile = data !== null && data.url !== "";
  // An empty slot can be removed only above the minimum, while a filled one can be removed even at
  // it. With `min` 1 and a single slot, the button is disabled while the slot is empty and enabled
  // once it holds a file. The `!` holds because a found slot implies a list.
  const mayRemove = props.enabled && (model.slots!.length > model.min || hasFile);
  // A thumbnail wins for both kinds. Without one, an image falls back to its own url, but a video
  // gives null, because its url can't be drawn by an `img` element.
  const preview =
    data !== null && data.thumbUrl !== null && data.thumbUrl !== ""
      ? data.thumbUrl
      : props.type === FileUploaderType.image && hasFile
        ? data.url
        : null;
  // The order matters: a rejection outranks an approval, and both show even on a disabled or
  // locked slot. After them, `validated` counts only while the slot is editable; an editable slot
  // that isn't validated takes the action color, and the rest look disabled.
  const stateColor = slot.notApproved
    ? theme.layer("pending").back.color
    : slot.approved
      ? theme.layer("success").back.color
      : props.enabled && !slot.locked && slot.validated
        ? theme.layer("success").back.color
        : props.enabled && !slot.locked
          ? themeLayer.action.color
          : themeLayer.disabled.color;
  const color = argbToCss(stateColor);
  // Progress without an `abort` function doesn't count as uploading, since the stop button would
  // have nothing to call.
  const uploading = progress !== null && progress.abort !== undefined;
  const typeName = props.type === FileUploaderType.video ? "Vídeo" : "Imagem";
  const label = model.getLabel(index);
  const spacing = model.spacing;
  const placeholder = uxStore.getAssetCoverUrlByState("video.placeholder");
  // A tip that names no layer, or no tip at all, falls back to "warning", so the layer exists even
  // when the tip isn't drawn.
  const tipLayer = theme.layer(typeof tip?.themeLayer === "string" ? tip.themeLayer : "warning");
  // A missing or non-text entry becomes an empty string before the macros are applied.
  const tipText = (key: string) => macros.apply(typeof tip?.[key] === "string" ? (tip[key] as string) : "");
  const onProgress = (event: UploaderProgressEvt) => {
    // The end event clears the state, which brings back the remove button and hides the tip.
    setProgress(event.type === FileUploaderProgressType.end ? null : event);
    props.onProgress?.(event);
  };

  // For a slot with a file the order is: spinner while busy, preview, placeholder image, and last
  // an icon with the file's size, where an unknown size is shown as 0 bytes.
  let area: ReactNode;
  if (hasFile) {
    if (slot.busy) area = <LoadingWidget hideMessage themeLayer={themeLayer} />;
    else if (preview !== null)
      area = (
        <img
          src={preview}
          alt={`${typeName} ${index + 1}`}
          style={{ width: "100%", height: "100%", objectFit: "contain", background: "black" }}
        />
      );
    else if (placeholder !== null && placeholder !== "")
      area = <img src={placeholder} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />;
    else
      area = (
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
        >
          <NamedIcon name="movie" size={32} color={argbToCss(themeLayer.light.color)} />
          <ThemeText
            textStyle={getDescriptionTextStyle(formatBytes(data.size ?? 0), BaseTextType.small, themeLayer)}
          />
        </div>
      );
  } else {
    // Pointer input is switched off during an upload so that a second file can't be picked by
    // mouse or touch. The stop button lies outside this area and stays clickable. The uploader
    // gets null data because this branch runs only without a file.
    area = (
      <div
        style={{
          padding: spacing,
          width: "100%",
          boxSizing: "border-box",
          pointerEvents: !props.enabled || uploading ? "none" : undefined,
        }}
      >
        <FileUploaderWidget
          uxStore={uxStore}
          data={null}
          onChange={(file) => props.onChange(index, file)}
          onProgress={onProgress}
          formId={model.formId}
          formFieldInstance={model.formFieldInstance}
          type={props.type}
          title=""
          description={`Enviar ${typeName}`}
          formsStore={props.formsStore}
          padding={edgeInsetsZero}
          showIcon
          enabled={props.enabled}
        />
      </div>
    );
  }

  // A running removal hides both buttons, so it can't be requested twice from here; an upload then
  // swaps the remove button for the stop button.
  let corner: ReactNode;
  if (slot.removing)
    corner = (
      <div style={{ width: 30, height: 30, paddingTop: spacing, paddingRight: spacing }}>
        <LoadingWidget hideMessage themeLayer={themeLayer} />
      </div>
    );
  else if (uploading)
    corner = (
      <button type="button" style={iconButton} aria-label="Parar envio" onClick={() => progress?.abort?.()}>
        <NamedIcon name="stop_circle" size={20} color={argbToCss(themeLayer.action.color)} />
      </button>
    );
  else
    corner = (
      <button
        type="button"
        style={iconButton}
        aria-label={`Remover ${typeName} ${index + 1}`}
        disabled={!mayRemove}
        onClick={() => props.onRemove(index)}
      >
        <NamedIcon
          name="delete"
          size={20}
          color={argbToCss(mayRemove ? themeLayer.action.color : themeLayer.disabled.color)}
        />
      </button>
    );

  // The outer box adds 2 to the width because `border-box` counts the borders in: with 1px on each
  // side, a width of 300 gives 302 outside and 300 for the content. `data-slot-state` reports the
  // first state that applies, so a busy slot with a file reads "busy", not "file".
  return (
    <div
      data-form-slot={`${typeName} ${index + 1}`}
      data-slot-state={
        slot.busy
          ? "busy"
          : slot.removing
            ? "removing"
            : slot.validated
              ? "validated"
              : hasFile
                ? "file"
                : "empty"
      }
      style={{
        position: "relative",
        width: props.width + 2,
        border: `${slot.notApproved ? 2 : 1}px solid ${color}`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          width: props.width,
          height: props.height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {area}
      </div>
      <div style={{ height: 1, background: color }} />
      <div style={{ position: "relative", minHeight: label !== "" ? 104 : undefined }}>
        <div style={{ padding: spacing, textAlign: "center" }}>
          <ThemeText
            textStyle={getTitleTextStyle(`${typeName} ${index + 1}`, BaseTextType.normal, themeLayer)}
          />
          {label !== "" ? (
            <div>
              <ThemeText
                textStyle={getDescriptionTextStyle(label, BaseTextType.normal, themeLayer, {
                  unlimitedLines: true,
                  align: "center",
                })}
              />
            </div>
          ) : null}
        </div>
        <div style={{ position: "absolute", top: 0, right: 0 }}>{corner}</div>
      </div>
      {tip !== null && uploading ? (
        <div
          role="status"
          style={{
            position: "absolute",
            top: "100%",
            left: 0,
            right: 0,
            marginTop: 10,
            padding: 10,
            zIndex: 2,
            background: argbToCss(tipLayer.back.color),
          }}
        >
          <ThemeText
            textStyle={getTitleTextStyle(tipText("title"), BaseTextType.medium, tipLayer, {
              fontWeight: fontWeightBold,
            })}
          />
          <div>
            <ThemeText
              textStyle={getDescriptionTextStyle(tipText("message"), BaseTextType.normal, tipLayer, {
                unlimitedLines: true,
              })}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
});
