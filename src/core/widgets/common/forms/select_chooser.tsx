/*
 * Draws the chooser of a select input and the items in it, as rows or as chips. Neither component
 * keeps state of its own: the items and loading flag come from the controller, the search state
 * from SelectInputState, and what is chosen from the session. Taps, scrolling and searches go back
 * to the state as calls, and the observers draw again when what they read changes. An item can
 * also be drawn with a null session, and then it cannot be operated.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { argbToCss } from "../../../../toolkit/layout/color";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import { LoadingWidget } from "../../loading/loading_widget";
import { BaseSearchBarWidget } from "../../search/base_search_bar_widget";
import { Glyph } from "../glyphs";
import { FormGlyph } from "./form_glyphs";
import type { SelectInputItem } from "./models/select_input_item";
import { reactKeyOf } from "./react_key";
import type { SelectChooserSession, SelectInputState } from "./select_input_state";
import styles from "./select_input_widget.module.css";

/**
 * Three theme layers, so the chooser's body, its header with the footer buttons, and the items can
 * each be coloured apart.
 */
export interface SelectChooserLayers {
  readonly modal: ThemeLayer;
  readonly header: ThemeLayer;
  readonly chip: ThemeLayer;
}

export interface SelectItemViewProps {
  readonly state: SelectInputState;
  /**
   * Null when there is no open choice to act on: the row or chip is then disabled and the close
   * button of a removable chip is not drawn.
   */
  readonly session: SelectChooserSession | null;
  readonly item: SelectInputItem;
  readonly chipsStyle: boolean;
  readonly readOnly: boolean;
  readonly layers: SelectChooserLayers;
  /** Closes the chooser (a tap on a row of a single select). */
  readonly onClose?: () => void;
}

/** One item: a row or a choice chip, chosen as the chooser's state says. */
export const SelectItemView = observer(function SelectItemView(props: SelectItemViewProps) {
  const { state, session, item, chipsStyle, readOnly, layers } = props;
  const chip = layers.chip;
  // Without a session there is nothing to ask about the choice, so `readOnly` decides: a read-only
  // item is drawn in the chosen colours, another one in the plain colours.
  const chosen = session === null ? readOnly : session.isChosen(item);
  // Follows `chosen` like the background does, so name and background have to be changed as a pair
  // to stay readable.
  const nameColor = chosen ? chip.fore.foreMost : chip.fore.color;
  const content = (
    <span className={styles.itemContent}>
      {chosen && chipsStyle && !readOnly ? (
        <span style={{ paddingRight: 8, display: "flex" }}>
          <FormGlyph name="check" size={24} color={argbToCss(chip.action.foreMost)} />
        </span>
      ) : null}
      {item.leading != null ? <span style={{ paddingRight: 8, display: "flex" }}>{item.leading}</span> : null}
      <span
        className={styles.itemName}
        style={{ color: argbToCss(nameColor), fontSize: chipsStyle ? 15 : 17, fontWeight: 500 }}
      >
        {item.name}
      </span>
      {item.removable ? <span style={{ width: 20 }} /> : null}
    </span>
  );
  // Rows and chips act differently: a row calls `choose` and may close the chooser, a chip calls
  // `toggle` and leaves it open. Rows do not ask `canSelect` here either.
  if (!chipsStyle) {
    return (
      <button
        type="button"
        className={styles.row}
        aria-pressed={chosen}
        disabled={readOnly || session === null}
        style={chosen ? { backgroundColor: argbToCss(chip.action.color), margin: "4px 0" } : undefined}
        onClick={() => {
          if (session === null) return;
          // `choose` reports whether the choice is complete. On true the chooser is closed, on
          // false it stays open for more; with no `onClose` given nothing closes.
          if (state.choose(item, session)) props.onClose?.();
        }}
      >
        {content}
      </button>
    );
  }
  // `canSelect` is asked last, once a session is known to exist and the item is not read-only. The
  // result disables only the choosing button, so an item that cannot be selected can still be
  // removed.
  const selectable = session !== null && !readOnly && state.canSelect(item, session);
  // The chip is a span with two buttons side by side, because HTML does not allow a button inside
  // a button. As siblings they also keep their clicks apart: removing an item does not toggle it.
  return (
    <span
      className={styles.chip}
      style={{
        borderColor: argbToCss(chip.disabled.color),
        backgroundColor: argbToCss(chosen ? chip.action.color : chip.back.color),
      }}
    >
      <button
        type="button"
        className={styles.chipButton}
        aria-pressed={readOnly ? undefined : chosen}
        disabled={!selectable}
        onClick={() => {
          // `selectable` already rules out a null session, but the type checker does not carry
          // that into this callback, so it is tested again.
          if (session !== null) state.toggle(item, session);
        }}
      >
        {content}
      </button>
      {item.removable && !readOnly && session !== null ? (
        <button
          type="button"
          className={styles.chipClose}
          aria-label={`Remover ${item.name}`}
          onClick={() => state.remove(item, session)}
        >
          <Glyph
            name="close"
            size={18}
            color={argbToCss(chosen ? chip.action.foreMost : chip.action.color)}
          />
        </button>
      ) : null}
    </span>
  );
});

export interface SelectChooserProps {
  readonly state: SelectInputState;
  readonly session: SelectChooserSession;
  readonly uxStore: UxContextStore;
  readonly label: string;
  readonly chipsStyle: boolean;
  /**
   * Decides whether the footer is drawn. Without it there is no OK, and the chooser closes by a
   * row's choice, the header option or the close button.
   */
  readonly multiple: boolean;
  readonly headerOption: ReactNode;
  /**
   * Has an effect only together with `multiple`, since the add button is part of the footer.
   */
  readonly canAdd: boolean;
  readonly layers: SelectChooserLayers;
  readonly close: () => void;
}

/** The chooser: search bar, the items that page in as the list scrolls, and for several items the footer. */
export const SelectChooser = observer(function SelectChooser(props: SelectChooserProps) {
  const { state, session, layers } = props;
  const c = state.controller;
  const header = layers.header;
  // Read during render, so a replaced or extended list draws the chooser again.
  const choices = c.choices;
  // Keys go by object identity, not by item id. Items kept while a page is appended keep their
  // elements; a reload that builds new objects for the same ids mounts new ones. The same object
  // must not be in the list twice, or two children would share a key.
  const items = choices.map((item) => (
    <SelectItemView
      key={reactKeyOf(item)}
      state={state}
      session={session}
      item={item}
      chipsStyle={props.chipsStyle}
      readOnly={false}
      layers={layers}
      onClose={props.close}
    />
  ));
  const footerText = { color: argbToCss(header.action.foreMost) };
  // Two flags drive the loaders. `searching` changes the search icon and, while the list is empty,
  // shows the waiting text in place of "nothing found"; the controller's `loading` adds a loader
  // below items already shown.
  return (
    <div className={styles.chooser} style={{ backgroundColor: argbToCss(layers.modal.back.color) }}>
      <div
        className={styles.header}
        style={{
          backgroundColor: argbToCss(header.back.color),
          borderBottomColor: argbToCss(header.disabled.color),
        }}
      >
        <div style={{ flex: "1 1 0%", minWidth: 0 }}>
          <BaseSearchBarWidget
            uxStore={props.uxStore}
            themeLayer={header}
            autofocus
            exitSearchOnBack={false}
            showBackButton={false}
            hintText={props.label}
            initialText={state.lastQuery}
            prefixIcon={
              state.searching ? (
                <span style={{ width: 30, display: "flex" }}>
                  <LoadingWidget type="circular" themeLayer={header} hideMessage />
                </span>
              ) : (
                <FormGlyph name="search" size={30} color={argbToCss(header.fore.color)} />
              )
            }
            clearIcon={<FormGlyph name="backspace" size={22} color={argbToCss(header.action.color)} />}
            onSearch={(query) => void state.getChoices(query)}
          />
        </div>
        <button type="button" className={styles.iconButton} aria-label="Fechar" onClick={props.close}>
          <Glyph name="close" color={argbToCss(header.action.color)} />
        </button>
      </div>
      {props.headerOption != null ? (
        <button
          type="button"
          className={styles.headerOption}
          style={{
            backgroundColor: argbToCss(header.back.color),
            borderBottomColor: argbToCss(header.disabled.color),
            color: argbToCss(header.fore.color),
          }}
          onClick={() => {
            // Closing is asked for first, and only then does the state hear of the tap, with the
            // session this chooser was opened with.
            props.close();
            state.headerOptionTapped(session);
          }}
        >
          {props.headerOption}
        </button>
      ) : null}
      {choices.length === 0 ? (
        <div className={styles.placeholder}>
          {state.searching ? (
            <LoadingWidget loadingMessage="Aguarde, pesquisando..." themeLayer={layers.modal} />
          ) : (
            <span style={{ color: argbToCss(layers.modal.fore.color), fontFamily: "Noto Sans, sans-serif" }}>
              Nenhum item encontrado...
            </span>
          )}
        </div>
      ) : (
        <div
          className={styles.list}
          data-testid="select-chooser-list"
          onScroll={(e) => {
            // The second argument is the furthest the list can scroll: with 1000 px of content in
            // a 400 px view it is 600, and `scrollTop` reaches about 600 at the end. The state
            // compares the two; this view holds no threshold of its own.
            const el = e.currentTarget;
            state.onListScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
          }}
        >
          <div className={props.chipsStyle ? styles.wrap : styles.rows}>{items}</div>
          {c.loading ? (
            <div style={{ padding: 10 }}>
              <LoadingWidget loadingMessage="Carregando..." themeLayer={layers.modal} />
            </div>
          ) : null}
        </div>
      )}
      {props.multiple ? (
        <div className={styles.footer}>
          {props.canAdd ? (
            <button
              type="button"
              className={styles.footerButton}
              style={{ backgroundColor: argbToCss(header.action.color), ...footerText }}
              onClick={() => void state.add(session)}
            >
              <FormGlyph name="add" size={20} color={argbToCss(header.action.foreMost)} />
              Adicionar
            </button>
          ) : null}
          <button
            type="button"
            className={styles.footerButton}
            style={{ backgroundColor: argbToCss(header.action.color), ...footerText }}
            onClick={props.close}
          >
            OK
          </button>
        </div>
      ) : null}
    </div>
  );
});
