/*
 * Draws a themed text field and connects its DOM events to a field state that formats, validates
 * and reports edits. An edit goes from the element to the state, which stores the kept value in
 * the controller; that value is written back to the element together with the caret. Message and
 * focus are observable, so a change of either renders the field again with new colours. The
 * loading placeholder and the finished field share one decorated box, and the state stays alive
 * while switching between them.
 */
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { borderRadiusCircular, radiusToCss } from "../../../../toolkit/layout/border_radius";
import { argbToCss } from "../../../../toolkit/layout/color";
import { useConstraints } from "../../../../toolkit/layout/constraints_context";
import type { EdgeInsets } from "../../../../toolkit/layout/edge_insets";
import { AppPasswordComplexity } from "../../../services/app_capabilities/app_default_settings";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import type { IconData } from "../../../utils/icon_helper/icon_data";
import { BaseBoxWidget } from "../../frame/base_box_widget";
import { globalKeyElements } from "../../frame/global_keys";
import { LoadingWidget } from "../../loading/loading_widget";
import { useServices } from "../../services_context";
import { IconGlyph } from "../icon_glyph";
import { textInputKinds } from "./formatters/text_input_kinds";
import type { AppTextEditingController } from "./models/app_text_editing_controller";
import type { TextInputWidgetType } from "./models/text_input_widget_type";
import { TextInputFieldState } from "./text_input_state";
import styles from "./text_input_widget.module.css";
import type { FieldValidator } from "./validators/field_validation";

export interface TextInputWidgetProps {
  /** The owning form's context: layout options and background. */
  uxStore: UxContextStore;
  themeLayer: ThemeLayer;
  /**
   * Taken once, when the field is created. Passing another controller later has no effect on a
   * mounted field; it needs a new key.
   */
  controller: AppTextEditingController;
  type: TextInputWidgetType;
  label: string;
  padding?: EdgeInsets | null;
  prefixIcon?: IconData | null;
  /** Wins over `prefixIcon`. */
  prefix?: ReactNode;
  suffixIcon?: IconData | null;
  /** Wins over `suffixIcon`. */
  suffix?: ReactNode;
  /** Shown inside the field with `showHint`; also the message of an empty required field. */
  hint?: string | null;
  isRequired?: boolean;
  /**
   * Checks the initial text at creation and then each changed text.
   */
  autoValidate?: boolean;
  showHint?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  /**
   * Checks changed texts only, so an invalid initial text stays unreported until it is edited.
   */
  validateOnChange?: boolean;
  loading?: boolean;
  onFocusLost?: (() => void) | null;
  validator?: FieldValidator | null;
  onTap?: (() => void) | null;
  onChanged?: ((text: string) => void) | null;
  /**
   * Works on single-line fields only, since a textarea has no input type to switch to "password".
   */
  obscureText?: boolean;
  autofocus?: boolean;
  /**
   * Values below 1 count as 1. Above 1 the field becomes a textarea that grows up to this many
   * rows.
   */
  maxLines?: number;
}

function Icon({ icon, color }: { icon: IconData; color: string }) {
  return <IconGlyph icon={icon} size={24} color={color} />;
}

/**
 * The themed text field of every form: its kind brings the keyboard, the input formatters and the rules; the
 * outcome of validation is shown under it and kept in the controller. Owners renew it with the controller's
 * `formKey` as its key.
 */
export const TextInputWidget = observer(function TextInputWidget(props: TextInputWidgetProps) {
  const services = useServices();
  // The state is built once but asks for its configuration at each use; through this ref it gets
  // the props of the latest render, not those of the first.
  const propsRef = useRef(props);
  propsRef.current = props;
  const [state] = useState(
    () =>
      new TextInputFieldState(
        props.controller,
        () => propsRef.current,
        () => {
          // Reading the settings may throw; password rules then fall back to the defaults, so
          // validation still gives an answer.
          try {
            return services.capabilities.settings.pwdComplexity;
          } catch {
            return new AppPasswordComplexity();
          }
        },
      ),
  );
  // The intersection type lets the same ref be handed to either the input or the textarea.
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const id = useId();
  const controller = state.controller;
  const layer = props.themeLayer;
  const layout = props.uxStore.layout;
  const parent = layout._parentLayoutOptions;
  const enabled = props.enabled ?? true;
  const readOnly = props.readOnly ?? false;
  const maxLines = Math.max(1, props.maxLines ?? 1);
  // A field takes the whole width it is given, as a form expects.
  const maxWidth = useConstraints().maxWidth;
  // With an unbounded width there is no number to apply, and the style is left out.
  const rootStyle = Number.isFinite(maxWidth) ? { width: maxWidth, maxWidth: "100%" } : undefined;
  // Memoized to keep the same ref callback between renders; React detaches and attaches the
  // element again whenever the callback's identity changes.
  const keyRef = useMemo(() => globalKeyElements.ref(controller.formKey), [controller.formKey]);

  // Hands the creation check's error flag to the controller after the commit but before the
  // browser paints. Running it twice does no harm, as the state clears the pending flag the first
  // time.
  useLayoutEffect(() => state.mount(), [state]);
  useEffect(() => {
    // The field starts focused when asked, also after StrictMode's remount.
    if (props.autofocus === true) inputRef.current?.focus();
  }, [props.autofocus]);

  // Applies to the outer box only. The inner outline takes the clipping's radius directly, so
  // without clipping the box is rounded by 5 while the outline stays square.
  const outerRadius =
    parent.clipping == null || parent.clipping.style == null
      ? borderRadiusCircular(5)
      : layout.borderRadius(parent.clipping);
  const outerShadow = layout.shadow(parent.shadow);
  const background = props.uxStore.render.background;

  // The decorated box of the form's context around the field (or its placeholder).
  const boxed = (content: ReactNode, height: number | null) => (
    <div className={styles.root} style={rootStyle}>
      <BaseBoxWidget
        context={props.uxStore}
        themeLayer={layer}
        background={background}
        borderRadius={outerRadius}
        shadows={outerShadow === null ? null : [outerShadow]}
        height={height}
      >
        {content}
      </BaseBoxWidget>
    </div>
  );

  // This early return has to stay below every hook call: React needs the same hooks in the same
  // order whether or not the field is loading.
  if (props.loading === true) {
    return boxed(<LoadingWidget type="shimmer" themeLayer={layer} hideMessage />, 50);
  }

  const text = controller.text;
  const errorText = state.errorText;
  const fore = argbToCss(layer.fore.color);
  // The order sets the priority: disabled wins over an error, an error over focus. An invalid
  // field therefore keeps the error colour while being edited.
  const outlineColor = !enabled
    ? layer.disabled.color
    : errorText !== null
      ? layer.error.color
      : state.focused
        ? layer.action.color
        : layer.fore.color;
  // The left side's width serves for all four sides, with 1 when the context has no border.
  const outlineWidth = layout.border(parent.border)?.left.width ?? 1;
  const showHint = props.showHint === true;
  // The label leaves the input's area whenever something else shows there: the placeholder hint,
  // the caret or text. One of the two label elements is rendered at a time, so the input keeps a
  // single label.
  const floating = showHint || state.focused || text.length > 0;
  const prefix =
    props.prefix ?? (props.prefixIcon != null ? <Icon icon={props.prefixIcon} color={fore} /> : null);
  const suffix =
    props.suffix ?? (props.suffixIcon != null ? <Icon icon={props.suffixIcon} color={fore} /> : null);
  const kind = textInputKinds[props.type];
  const errorId = `${id}-error`;
  // Clicks and keys both go through this value, so disabling the field silences both.
  const tap = enabled ? props.onTap : null;
  // Padding is spread last and only when given; otherwise the stylesheet's own padding stays in
  // force.
  const outlineCss: CSSProperties = {
    ...radiusToCss(layout.borderRadius(parent.clipping)),
    borderColor: argbToCss(outlineColor),
    borderWidth: `${outlineWidth}px`,
    backgroundColor: argbToCss(layer.back.color),
    ...(props.padding != null
      ? {
          padding: `${props.padding.top}px ${props.padding.right}px ${props.padding.bottom}px ${props.padding.left}px`,
        }
      : {}),
  };
  // The cast is needed because CSSProperties has no entry for a custom property such as
  // "--field-hint".
  const inputCss = {
    color: fore,
    caretColor: argbToCss(layer.action.color),
    "--field-hint": argbToCss(layer.light.color),
  } as CSSProperties;

  // Some input types report a null selection; the caret then counts as standing at the end of the
  // text.
  const onEdit = (element: HTMLInputElement | HTMLTextAreaElement) => {
    const kept = state.edit({
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    });
    // A refused or reformatted edit leaves the element showing something other than the kept text:
    // "12.345-6789" goes back to "12.345-678". It must be written before the selection, since the
    // offsets refer to the kept text and assigning a value moves the caret.
    if (element.value !== kept.text) element.value = kept.text;
    if (document.activeElement === element) element.setSelectionRange(kept.selectionStart, kept.selectionEnd);
  };

  const common = {
    id,
    className: styles.input,
    style: inputCss,
    value: text,
    disabled: !enabled,
    readOnly,
    placeholder: showHint ? (props.hint ?? undefined) : undefined,
    inputMode: kind.keyboard.inputMode,
    autoComplete: kind.keyboard.autoComplete ?? "off",
    "aria-invalid": errorText !== null ? true : undefined,
    "aria-describedby": errorText !== null ? errorId : undefined,
    "aria-haspopup": readOnly && tap != null ? ("dialog" as const) : undefined,
    onFocus: () => state.setFocused(true),
    // Leaving the field is also what triggers the owner's onFocusLost, through the state.
    onBlur: () => state.setFocused(false),
    onClick: () => tap?.(),
    onKeyDown: (e: React.KeyboardEvent) => {
      // Limited to read-only fields, because in an editable one Enter and space belong to typing.
      // Preventing the default keeps Enter from submitting a surrounding form.
      if (readOnly && tap != null && (e.key === "Enter" || e.key === " ")) {
        e.preventDefault();
        tap();
      }
    },
  };

  // Counts line breaks, not wrapped lines. With maxLines 3, "a\nb" gives 2 rows and a text of five
  // lines gives 3.
  const lines = Math.min(maxLines, Math.max(1, text.split("\n").length));
  const field =
    maxLines > 1 ? (
      <textarea ref={inputRef} rows={lines} onChange={(e) => onEdit(e.currentTarget)} {...common} />
    ) : (
      <input
        ref={inputRef}
        type={props.obscureText === true ? "password" : kind.keyboard.inputType}
        onChange={(e) => onEdit(e.currentTarget)}
        {...common}
      />
    );

  // The null height lets the box grow when the error message appears below the outline. The ref
  // registers this element under the controller's formKey.
  return boxed(
    <div className={styles.field} ref={keyRef}>
      <div className={styles.outline} style={outlineCss}>
        {prefix !== null ? <span className={styles.affix}>{prefix}</span> : null}
        <div className={styles.body}>
          {floating ? null : (
            <label htmlFor={id} className={styles.label} style={{ color: fore }}>
              {props.label}
            </label>
          )}
          {field}
        </div>
        {floating ? (
          <label
            htmlFor={id}
            className={styles.floating}
            style={{ color: fore, backgroundColor: argbToCss(layer.back.color) }}
          >
            {props.label}
          </label>
        ) : null}
        {suffix !== null ? <span className={styles.affix}>{suffix}</span> : null}
      </div>
      {errorText !== null ? (
        <div id={errorId} className={styles.error} style={{ color: argbToCss(layer.error.color) }}>
          {errorText}
        </div>
      ) : null}
    </div>,
    null,
  );
});
