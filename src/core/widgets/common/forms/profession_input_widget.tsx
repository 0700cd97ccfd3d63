/*
 * Shows the dialog in which a user types a profession, picks a similar one already listed, or adds
 * the typed name. The view draws from a ProfessionInputState: typing goes to its onChange, and its
 * suggestions, `searching` and `canAdd` come back through the observer. A chip or OK produces a
 * record, which the modal function keeps until the dialog has closed and then passes to
 * `onSelected`.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { argbAlpha, argbToCss, argbWithAlpha } from "../../../../toolkit/layout/color";
import type { AppTheme } from "../../../services/app_theme/app_theme";
import type { NoticePresenter } from "../../../state/ports/ui_services";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import type { JsonMap } from "../../../utils/map";
import { useOwnedObject } from "../../../utils/widgets/use_owned_state";
import { LoadingWidget } from "../../loading/loading_widget";
import { useServices } from "../../services_context";
import { Glyph } from "../glyphs";
import type { SelectInputItem } from "./models/select_input_item";
import { TextInputWidgetType } from "./models/text_input_widget_type";
import { ProfessionInputState, type ProfessionLookup } from "./profession_input_state";
import styles from "./profession_input_widget.module.css";
import { reactKeyOf } from "./react_key";
import { TextInputWidget } from "./text_input_widget";

export interface AddProfessionInputWidgetProps {
  uxStore: UxContextStore;
  /** Given the chosen record: a row of the service's list, or {"name": the typed text}. */
  onAdd: (record: JsonMap) => void;
  /** Closes the dialog. */
  onClose: () => void;
  /** The service's profession list for a text; by default `querySrcData` of "profession". */
  lookup?: ProfessionLookup;
}

/** The look-up through the API client: the service's profession rows for the text. */
export function professionLookup(client: {
  /**
   * Only this one method is asked of the client, so any object that has it will do, a small fake
   * included.
   */
  querySrcData(p: { src: string; query: string | null }): Promise<unknown>;
}): ProfessionLookup {
  return (query) => client.querySrcData({ src: "profession", query });
}

/** The content of the profession dialog: the name field, the similar names found, and OK. */
const AddProfessionInputView = observer(function AddProfessionInputWidget(
  props: AddProfessionInputWidgetProps,
) {
  const services = useServices();
  // The state holds a timer and the typed text, so it has to outlast a single render. A `lookup`
  // given in the props takes the place of the API client.
  const state = useOwnedObject(
    () => new ProfessionInputState(props.lookup ?? professionLookup(services.api.client)),
  );
  // Renewed on each render, so `add` calls the callbacks of the latest props.
  const propsRef = useRef(props);
  propsRef.current = props;
  const theme: AppTheme = services.theme;
  const layer = theme.layer("pending");
  const chipLayer = theme.layer("highlight");
  // The order matters: onAdd stores the record and onClose ends the wait in
  // showAddProfessionModal, which then reads it. Closing first could let that read come before the
  // record is there.
  const add = (record: JsonMap) => {
    propsRef.current.onAdd(record);
    propsRef.current.onClose();
  };
  // While OK is not allowed, its background keeps 80 % of the disabled colour's own alpha: 255
  // becomes 204, and 128 becomes 102. Rounding keeps the channel a whole number.
  const okBackground = state.canAdd
    ? layer.action.color
    : argbWithAlpha(layer.disabled.color, Math.round(argbAlpha(layer.disabled.color) * 0.8));
  // The text colour follows the same flag as the background and the button's `disabled`, so the
  // three change together. During a look-up `canAdd` is false, and the button shows the loader in
  // place of "OK".
  const okColor = state.canAdd ? layer.action.foreMost : layer.disabled.foreMost;
  return (
    <div className={styles.dialog} style={{ backgroundColor: argbToCss(layer.back.color) }}>
      <div className={styles.titleRow}>
        <h2 className={styles.title} style={{ color: argbToCss(layer.fore.color) }}>
          Adicionar Profissão/Ocupação
        </h2>
        <button type="button" className={styles.close} aria-label="Fechar" onClick={() => props.onClose()}>
          <Glyph name="close" color={argbToCss(layer.action.color)} />
        </button>
      </div>
      <div className={styles.body}>
        <TextInputWidget
          key={reactKeyOf(state.textController.formKey)}
          uxStore={props.uxStore}
          themeLayer={layer}
          controller={state.textController}
          type={TextInputWidgetType.text}
          padding={{ left: 10, top: 0, right: 10, bottom: 0 }}
          label="Nome da Profissão/Ocupação"
          hint="Informe o nome da Profissão/Ocupação."
          showHint
          autofocus
          onChanged={(text) => state.onChange(text)}
        />
        {state.suggestions.length > 0 ? (
          <>
            <p className={styles.question} style={{ color: argbToCss(layer.fore.color) }}>
              Você quis dizer?
            </p>
            <div className={styles.suggestions}>
              {state.suggestions.map((row) => (
                <button
                  type="button"
                  key={reactKeyOf(row)}
                  className={styles.chip}
                  style={{
                    borderColor: argbToCss(chipLayer.disabled.color),
                    backgroundColor: argbToCss(chipLayer.back.color),
                    color: argbToCss(chipLayer.fore.color),
                  }}
                  onClick={() => add(row)}
                >
                  {typeof row.name === "string" ? row.name : ""}
                </button>
              ))}
            </div>
          </>
        ) : null}
      </div>
      <div style={{ height: 8 }} />
      <div className={styles.okRow}>
        <button
          type="button"
          className={styles.ok}
          disabled={!state.canAdd}
          aria-label="OK"
          aria-busy={state.searching}
          style={{ backgroundColor: argbToCss(okBackground), color: argbToCss(okColor) }}
          onClick={() => add({ name: state.textController.text })}
        >
          {state.searching ? <LoadingWidget type="linear" themeLayer={layer} hideMessage /> : "OK"}
        </button>
      </div>
    </div>
  );
});

/**
 * Shows the profession dialog; completes with what `onSelected` makes of the chosen record, or null when
 * the dialog is closed without one.
 */
export async function showAddProfessionModal(
  host: NoticePresenter,
  uxStore: UxContextStore,
  onSelected: (record: JsonMap) => SelectInputItem | null | Promise<SelectInputItem | null>,
  lookup?: ProfessionLookup,
): Promise<SelectInputItem | null> {
  // Carries the choice out of the dialog, whose own result is void. It stays null unless onAdd
  // runs, so the close button needs no handling of its own.
  let chosen: JsonMap | null = null;
  // Waits for the dialog to end before anything is done with the record; `onSelected` may be
  // asynchronous and runs after that, not while the dialog waits.
  await host.dialog<void>(
    (close) => (
      <AddProfessionInputView
        uxStore={uxStore}
        lookup={lookup}
        onAdd={(record) => {
          // Only stores the record. The view calls `onClose` right after, and that is what lets
          // the awaited dialog finish.
          chosen = record;
        }}
        onClose={() => close()}
      />
    ),
    { name: "Adicionar Profissão/Ocupação" },
  );
  const record: JsonMap | null = chosen;
  // With no record `onSelected` is not called at all. With one, its answer is awaited and may
  // itself be null, so a null result does not prove that the user chose nothing. An error it
  // throws rejects the returned promise.
  return record === null ? null : await onSelected(record);
}

/** The dialog's content, with `showModal` to open it. */
export const AddProfessionInputWidget = Object.assign(AddProfessionInputView, {
  showModal: showAddProfessionModal,
});
