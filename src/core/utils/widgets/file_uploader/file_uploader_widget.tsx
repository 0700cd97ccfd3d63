/*
 * Draws the box through which a form field takes one file by click, key press or drop, and shows
 * what the upload is doing. The outer component makes a file picker and an upload state as one
 * owned unit, hands the state fresh props after rendering, and places the file input beside the
 * box. Clicks and keys call the state's `selectAndSendFile`, and drops call its `dropFiles`. The
 * box and its content are observers, so a change in the state redraws them without the outer
 * component rendering again.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type KeyboardEvent, lazy, type ReactNode, Suspense, useEffect } from "react";
import { argbToCss } from "../../../../toolkit/layout/color";
import { type EdgeInsets, insetsToCss } from "../../../../toolkit/layout/edge_insets";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import { IconGlyph } from "../../../widgets/common/icon_glyph";
import { LoadingWidget } from "../../../widgets/loading/loading_widget";
import { useOptionalNoticeHost } from "../../../widgets/notices/notice_host";
import { useServices } from "../../../widgets/services_context";
import { ICON_FONT_FAMILIES } from "../../icon_helper/icon_data";
import { useOwnedState } from "../use_owned_state";
import { FilePicker } from "./file_picker";
import { defaultUploaderServices, dialogMessages } from "./file_uploader_services";
import { type FileUploaderProps, type FileUploaderServices, FileUploaderState } from "./file_uploader_state";
import styles from "./file_uploader_widget.module.css";
import { acceptOf } from "./uploader_file";
import type { VideoCompressorServices } from "./video_compressor_state";
import { CompressorView } from "./video_compressor_widget";

// Fetched as soon as the uploader is loaded, so the box rarely waits for it (the box is built again once it is in).
const dropTargetModule = import("./file_drop_target");
/**
 * `lazy` gets the promise already under way instead of starting the import at the first render;
 * the module must have the drop target as its default export.
 */
const FileDropTarget = lazy(() => dropTargetModule);

const FILE_UPLOAD_ICON = {
  style: "filled",
  fontFamily: ICON_FONT_FAMILIES.filled,
  codePoint: 0xe2c6,
} as const;

export interface FileUploaderWidgetProps extends FileUploaderProps {
  padding?: EdgeInsets | null;
  showIcon: boolean;
  /**
   * In this view it only chooses the icon's colour; the state receives it with the other props.
   */
  enabled: boolean;
  /** The box's colours; the current theme's layer "pending" when not given. */
  themeLayer?: ThemeLayer;
  /** Replaces the platform's pickers, files, compressor or message dialog. */
  services?: Partial<FileUploaderServices>;
  /**
   * Becomes the state's `compression` service, unless `services` has an entry of that name, which
   * is spread later and wins.
   */
  compressorServices?: VideoCompressorServices;
}

/** The tappable and droppable box that sends one image or video of a form field to the storage. */
export function FileUploaderWidget(props: FileUploaderWidgetProps) {
  const appServices = useServices();
  const host = useOptionalNoticeHost();
  const owned = useOwnedState(() => {
    // The picker's callback needs the state and the state's services need the picker, so the
    // variable starts as null and is filled below; a callback before then does nothing.
    let state: FileUploaderState | null = null;
    const picker = new FilePicker(() => void state?.selectAndSendFile());
    const defaults = defaultUploaderServices(appServices, () => picker.pick());
    // The order matters, as later spreads win: the defaults, the given compressor, the dialog
    // messages when there is a notice host, then the caller's own services.
    state = new FileUploaderState(props, {
      ...defaults,
      ...(props.compressorServices ? { compression: props.compressorServices } : {}),
      ...(host === null ? {} : { showMessage: dialogMessages({ host, services: appServices }) }),
      ...props.services,
    });
    const themeLayer = props.themeLayer ?? appServices.theme.layer("pending");
    // A constant keeps the non-null type inside the `dispose` closure, where the reassigned
    // `state` would count as possibly null.
    const made = state;
    return {
      state: made,
      picker,
      themeLayer,
      dispose: () => {
        picker.dispose();
        made.dispose();
      },
    };
  });
  // Without a dependency list this runs after each render, so the state gets the latest props;
  // until the state is made there is nothing to update.
  useEffect(() => {
    owned?.state.update(props);
  });
  if (owned === null) return null;
  return (
    <>
      <input
        ref={(input) => owned.picker.attach(input)}
        type="file"
        accept={acceptOf(props.type)}
        className={styles.input}
        tabIndex={-1}
        aria-hidden
        data-testid="file-uploader-input"
      />
      <UploaderBox props={props} state={owned.state} themeLayer={owned.themeLayer} />
    </>
  );
}

interface BoxProps {
  props: FileUploaderWidgetProps;
  state: FileUploaderState;
  themeLayer: ThemeLayer;
}

const UploaderBox = observer(function UploaderBox({ props, state, themeLayer }: BoxProps) {
  const style: CSSProperties = {
    ...(props.padding ? insetsToCss(props.padding) : {}),
    borderRadius: 8,
    background: argbToCss((state.dragging ? themeLayer.contrast : themeLayer.back).color),
  };
  // A div with the button role gets no keyboard activation from the browser, so Enter and Space
  // are handled here; `preventDefault` also keeps Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    void state.selectAndSendFile();
  };
  const box = (
    // biome-ignore lint/a11y/useSemanticElements: the box holds block content (progress, the compressor view)
    <div
      role="button"
      tabIndex={0}
      className={styles.tap}
      style={style}
      aria-label={
        [state.title, state.description ?? ""].filter((t) => t !== "").join(" ") || "Enviar arquivo"
      }
      aria-busy={state.sending || state.preparing || state.compressing}
      onClick={() => void state.selectAndSendFile()}
      onKeyDown={onKeyDown}
    >
      <BoxContent props={props} state={state} themeLayer={themeLayer} />
    </div>
  );
  // While the drop module loads, the fallback shows the same content in the same class, so the box
  // can already be clicked and only dropping has to wait.
  const drop = (children: ReactNode) => (
    <Suspense fallback={<div className={styles.box}>{children}</div>}>
      <FileDropTarget
        className={styles.box}
        onDragEnter={() => state.setDragging(true)}
        onDragLeave={() => state.setDragging(false)}
        onDrop={(files) => void state.dropFiles(files)}
      >
        {children}
      </FileDropTarget>
    </Suspense>
  );
  return drop(box);
});

const BoxContent = observer(function BoxContent({ props, state, themeLayer }: BoxProps) {
  const action = argbToCss(themeLayer.action.color);
  // Tested before the compression, so a file being sent shows its upload even if the state still
  // holds a compression. The fraction is passed on only while sending and above 0; otherwise the
  // loader gets null.
  if (state.preparing || state.sending) {
    return (
      <div className={styles.column}>
        <LoadingWidget
          progress={state.sending && state.progress > 0 ? state.progress : null}
          hideMessage
          themeLayer={themeLayer}
        />
        <div className={styles.gap} />
        <span className={styles.description} style={{ color: action }}>
          {state.sending ? "Aguarde, enviando..." : "Preparando..."}
        </span>
      </div>
    );
  }
  const compression = state.compression;
  if (state.file !== null && compression !== null) {
    return <CompressorView state={compression.state} themeLayer={themeLayer} />;
  }
  const descriptionColor = state.dragging ? argbToCss(themeLayer.contrast.foreMost) : action;
  return (
    <div className={styles.column}>
      <div className={styles.titleRow}>
        {props.showIcon && (
          <span className={styles.icon}>
            <IconGlyph
              icon={FILE_UPLOAD_ICON}
              size={28}
              color={argbToCss(props.enabled ? themeLayer.action.color : themeLayer.disabled.color)}
            />
          </span>
        )}
        <span className={styles.title} style={{ color: action }}>
          {state.title}
        </span>
      </div>
      {state.description !== null && (
        <span
          className={styles.description}
          style={{ color: descriptionColor }}
          data-testid="file-uploader-description"
        >
          {state.description}
        </span>
      )}
    </div>
  );
});
