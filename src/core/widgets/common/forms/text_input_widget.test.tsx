/*
 * Exercises the text field as a user would, by typing, moving the caret, focusing and tapping, and
 * reads the outcome from both the DOM and the controller. One helper renders a field with default
 * props that each test overrides; two small observer hosts cover what needs a parent, a loading
 * switch and an owner watching the error flag. Tests that render a second field call cleanup in
 * between, so label queries match one field only.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { type IObservableValue, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../../test_support/render_app";
import { testApp } from "../../../../test_support/test_app";
import { AppTheme } from "../../../services/app_theme/app_theme";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import { AppTextEditingController } from "./models/app_text_editing_controller";
import { TextInputWidgetType } from "./models/text_input_widget_type";
import { TextInputWidget, type TextInputWidgetProps } from "./text_input_widget";

afterEach(cleanup);

const theme = new AppTheme();
const layer = theme.layer("default");

/**
 * Given props are spread last and so win over the defaults. The input is returned as a function,
 * which queries the DOM again at each call and uses the label actually in effect.
 */
function field(props: Partial<TextInputWidgetProps> & { controller?: AppTextEditingController } = {}) {
  const controller = props.controller ?? new AppTextEditingController();
  const app = testApp({ services: { theme } });
  const context = app.widget({ type: "box", name: "Formulário" });
  const all: TextInputWidgetProps = {
    uxStore: context,
    themeLayer: layer,
    controller,
    type: TextInputWidgetType.text,
    label: "Nome",
    ...props,
  };
  const view = renderApp(<TextInputWidget {...all} />, app);
  const input = () => screen.getByLabelText(all.label) as HTMLInputElement;
  return { controller, view, input, context };
}

/**
 * Replaces the whole text in one change event; it sets no caret, which is why caret tests use the
 * other helper.
 */
function type(input: HTMLInputElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

/** An edit as the browser makes it: the new text with the caret at `caret`, then the input event. */
function edit(input: HTMLInputElement, text: string, caret: number) {
  // React tracks an input's value through a property on the element itself. Writing through the
  // prototype's setter bypasses that tracking, so the following input event counts as a change and
  // onChange runs.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  setter?.call(input, text);
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * Reads the box while rendering, so setting it renders the host again with the new loading prop
 * and leaves the field mounted.
 */
const LoadingHost = observer(function LoadingHost(props: {
  context: UxContextStore;
  controller: AppTextEditingController;
  loading: IObservableValue<boolean>;
}) {
  return (
    <TextInputWidget
      uxStore={props.context}
      themeLayer={layer}
      controller={props.controller}
      type={TextInputWidgetType.text}
      label="Nome"
      loading={props.loading.get()}
    />
  );
});

/**
 * Reading isValid here makes the parent depend on the flag that its own child sets, the case in
 * which an update during the child's render would draw a React warning.
 */
const OwnerWithFlag = observer(function OwnerWithFlag(props: {
  context: UxContextStore;
  controller: AppTextEditingController;
}) {
  return (
    <div>
      <span>{props.controller.isValid ? "válido" : "inválido"}</span>
      <TextInputWidget
        uxStore={props.context}
        themeLayer={layer}
        controller={props.controller}
        type={TextInputWidgetType.email}
        label="E-mail"
        autoValidate
      />
    </div>
  );
});

describe("TextInputWidget", () => {
  it("an emptied required field shows its hint, or its label and ' não pode ser vazio.'", () => {
    const a = field({ isRequired: true, validateOnChange: true, hint: "Informe seu nome", label: "Nome" });
    // Text has to be entered first: only a changed text is validated, and the field starts out
    // empty.
    type(a.input(), "Ana");
    expect(a.controller.isValid).toBe(true);
    type(a.input(), "");
    expect(screen.getByText("Informe seu nome")).toBeTruthy();
    expect(a.controller.hasError).toBe(true);
    expect(a.input().getAttribute("aria-invalid")).toBe("true");
    cleanup();
    // No hint is given this time, so the message for an empty text is built from the label.
    const b = field({
      isRequired: true,
      validateOnChange: true,
      label: "E-mail",
      type: TextInputWidgetType.email,
    });
    type(b.input(), "a");
    expect(screen.getByText("E-mail inválido.")).toBeTruthy();
    type(b.input(), "");
    expect(screen.getByText("E-mail não pode ser vazio.")).toBeTruthy();
  });

  it("validates at creation with autoValidate; with validateOnChange only after the first change", () => {
    // The text is already invalid when the field is created, so the message appears without an
    // edit and the flag reaches the controller on mount.
    const held = new AppTextEditingController("x@");
    field({ controller: held, type: TextInputWidgetType.email, label: "E-mail", autoValidate: true });
    expect(screen.getByText("E-mail inválido.")).toBeTruthy();
    expect(held.hasError).toBe(true);
    cleanup();
    // The same invalid text stays unreported here, because without autoValidate the state makes no
    // check at creation.
    const quiet = new AppTextEditingController("x@");
    const f = field({
      controller: quiet,
      type: TextInputWidgetType.email,
      label: "E-mail",
      validateOnChange: true,
    });
    expect(screen.queryByText("E-mail inválido.")).toBeNull();
    expect(quiet.isValid).toBe(true);
    type(f.input(), "x@y");
    expect(screen.getByText("E-mail inválido.")).toBeTruthy();
    type(f.input(), "x@y.com");
    expect(screen.queryByText("E-mail inválido.")).toBeNull();
    expect(quiet.isValid).toBe(true);
  });

  it("an owner observing the controller sees the flag of the validation made at creation, with no warning", () => {
    // React reports an update made during another component's render through console.error, so the
    // spy has to be in place before rendering.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const app = testApp({ services: { theme } });
      const context = app.widget({ type: "box", name: "Formulário" });
      renderApp(<OwnerWithFlag context={context} controller={new AppTextEditingController("x@")} />, app);
      expect(screen.getByText("inválido")).toBeTruthy();
      expect(screen.getByText("E-mail inválido.")).toBeTruthy();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so that later tests keep the real console.
      errors.mockRestore();
    }
  });

  it("formats what is typed by its kind and refuses a ninth postal-code digit", () => {
    const onChanged = vi.fn();
    const cep = field({ type: TextInputWidgetType.cep, label: "CEP", onChanged });
    type(cep.input(), "12345678");
    expect(cep.input().value).toBe("12.345-678");
    // Nine digits are refused: the formatters give back the old value, so the text counts as
    // unchanged and onChanged isn't called again. That is why a single call is expected below.
    type(cep.input(), "12.345-6789");
    expect(cep.input().value).toBe("12.345-678");
    expect(cep.controller.text).toBe("12.345-678");
    expect(onChanged.mock.calls).toEqual([["12.345-678"]]);
    cleanup();
    const country = field({ type: TextInputWidgetType.country, label: "País" });
    // The digit is dropped and the letters are raised; two of them are kept.
    type(country.input(), "ab1c");
    expect(country.input().value).toBe("AB");
  });

  it("keeps the caret after the same digit when a mask inserts separators", () => {
    const phone = field({ type: TextInputWidgetType.mobilePhone, label: "Celular" });
    const input = phone.input();
    input.focus();
    // Starts from ten digits, grouped 4-4 after the area code, so that one more digit forces a
    // regrouping to 5-4.
    type(input, "(11) 9123-4567");
    // A digit typed after "(11) 9" makes eleven digits: the "-" moves and the caret stays after that digit.
    edit(input, "(11) 98123-4567", 7);
    expect(input.value).toBe("(11) 98123-4567");
    // Offset 7 lies just after "(11) 98": four characters of area code, a space and two digits.
    expect([input.selectionStart, input.selectionEnd]).toEqual([7, 7]);
    // A twelfth digit is refused: text and caret stay.
    edit(input, "(11) 981723-4567", 8);
    // The attempted caret was 8, but a refused edit restores the old value as a whole, selection
    // included.
    expect(input.value).toBe("(11) 98123-4567");
    expect(phone.controller.value).toEqual({ text: "(11) 98123-4567", selectionStart: 7, selectionEnd: 7 });
  });

  it("runs onFocusLost once for each loss of the focus", () => {
    const onFocusLost = vi.fn();
    const f = field({ onFocusLost });
    // Gaining focus only records it; the callback needs a change from focused to unfocused.
    fireEvent.focus(f.input());
    expect(onFocusLost).not.toHaveBeenCalled();
    fireEvent.blur(f.input());
    expect(onFocusLost).toHaveBeenCalledTimes(1);
  });

  it("shows a shimmer 50 high while loading, then the field with its text kept", () => {
    const controller = new AppTextEditingController("Ana Li");
    const app = testApp({ services: { theme } });
    const context = app.widget({ type: "box", name: "Formulário" });
    const loading = observable.box(true);
    const view = renderApp(<LoadingHost context={context} controller={controller} loading={loading} />, app);
    expect(screen.queryByLabelText("Nome")).toBeNull();
    // 50 is the fixed height given to the placeholder's box; a loaded field passes no height and
    // fits its content.
    expect(view.container.querySelector('[style*="height: 50px"]')).not.toBeNull();
    // The text survives because it lives in the controller, not in the input element that loading
    // removed.
    act(() => loading.set(false));
    expect((screen.getByLabelText("Nome") as HTMLInputElement).value).toBe("Ana Li");
  });

  it("shows the prefix widget over the prefix icon, and square outline corners without clipping", () => {
    const f = field({
      prefix: <span>antes</span>,
      prefixIcon: { style: "filled", fontFamily: "Material Icons", codePoint: 0xe7fd },
    });
    expect(screen.getByText("antes")).toBeTruthy();
    expect(f.view.container.querySelector("[data-icon], .material-icons")).toBeNull();
    // The nearest div around the input is the body; its parent is the outline, whose corners come
    // straight from the context's clipping. None is set here, hence 0px.
    const outline = f.input().closest("div")?.parentElement as HTMLElement;
    expect(outline.style.borderRadius).toBe("0px");
    // The field's decorated box paints its own corners.
    const decoration = f.view.container.firstElementChild?.firstElementChild as HTMLElement | null;
    // For the same missing clipping, the outer box falls back to a circular radius of 5.
    expect(decoration?.style.borderRadius).toBe("5px");
  });

  it("a read-only field takes no typing but reports taps, also from the keyboard", () => {
    const onTap = vi.fn();
    const f = field({ readOnly: true, onTap });
    expect(f.input().readOnly).toBe(true);
    fireEvent.click(f.input());
    // A simulated key press causes no click of its own, so the two calls are one from the click
    // and one from the Enter handler.
    fireEvent.keyDown(f.input(), { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(2);
    cleanup();
    const off = vi.fn();
    // A disabled field drops its tap handler even though onTap was given.
    const g = field({ readOnly: true, onTap: off, enabled: false });
    fireEvent.click(g.input());
    expect(off).not.toHaveBeenCalled();
  });
});
