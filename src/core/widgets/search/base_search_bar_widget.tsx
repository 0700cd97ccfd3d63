/*
 * Draws a form with an input, a clear button and an optional back button, and turns their events
 * into published search text. The text is held twice: `field` is what the input displays,
 * `state.search` is what gets published and decides whether the clear button shows. Typing and
 * clearing change both, while leaving through the back button empties only the published one. A
 * publication reaches `onSearch` first and then the parent context's options, if there is a
 * parent.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { argbToCss } from "../../../toolkit/layout/color";
import { px } from "../../../toolkit/layout/css_units";
import type { ThemeLayer } from "../../services/app_theme/theme_layer";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { useOwnedObject } from "../../utils/widgets/use_owned_state";
import { useServices } from "../services_context";
import styles from "./base_search_bar_widget.module.css";
import { SearchBarState } from "./search_bar_state";

export const SEARCH_HINT = "Buscar...";

export interface BaseSearchBarWidgetProps {
  uxStore: UxContextStore;
  autofocus: boolean;
  exitSearchOnBack: boolean;
  /**
   * Not enough by itself: without `exitSearchOnBack` the button also needs a route that the router
   * can pop.
   */
  showBackButton: boolean;
  /**
   * Null or left out, the "header" layer of the services' theme is used.
   */
  themeLayer?: ThemeLayer | null;
  hintText?: string | null;
  initialText?: string | null;
  prefixIcon?: ReactNode;
  clearIcon?: ReactNode;
  /**
   * Applied as a minimum, so the field may still grow with its content.
   */
  height?: number | null;
  /**
   * Called only with `exitSearchOnBack`; when the button pops the router instead, this is not
   * called.
   */
  onBack?: (() => void) | null;
  onSearch?: ((text: string) => void) | null;
}

/**
 * Hidden from assistive technology, because the button around it carries the `aria-label`.
 */
function CloseIcon({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill={color}
      />
    </svg>
  );
}

function BackIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
    </svg>
  );
}

/**
 * The search field: publishes the typed text 750 ms after the last keystroke (at once on submit or clear) to
 * `onSearch` and as the "search" option of the field's parent context, handed down to every descendant.
 */
export const BaseSearchBarWidget = observer(function BaseSearchBarWidget(props: BaseSearchBarWidgetProps) {
  const services = useServices();
  const layer = props.themeLayer ?? services.theme.layer("header");
  // The publisher can outlive the render that made it: a timer firing up to 750 ms later reads the
  // latest props through this ref instead of the ones captured at creation.
  const propsRef = useRef(props);
  propsRef.current = props;
  const state = useOwnedObject(
    () =>
      new SearchBarState((text) => {
        const p = propsRef.current;
        p.onSearch?.(text);
        p.uxStore.parent?.render.setOptions("search", { text }, { replaceDown: true });
      }, props.initialText ?? ""),
  );
  // Only the first render reads `initialText` here; a later change of the prop leaves the typed
  // text alone.
  const [field, setField] = useState(props.initialText ?? "");
  // Publishing waits for the mount, since it calls out to the caller and writes options, which a
  // render must not do. `start` ignores repeated calls, so an effect that runs twice still
  // publishes the initial text once.
  useEffect(() => state.start(), [state]);
  const showBack =
    props.showBackButton && (props.exitSearchOnBack || services.router.canPop(props.uxStore, null));
  const onBack = (element: HTMLElement) => {
    if (props.exitSearchOnBack) {
      // Publishes the empty text before `onBack` runs, so the caller's handler already finds the
      // search emptied.
      state.exitSearch();
      props.onBack?.();
    } else void services.router.pop(props.uxStore, element);
  };
  const hint = props.hintText ?? SEARCH_HINT;
  return (
    <form
      className={styles.row}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page.
        e.preventDefault();
        state.setSearchResult();
      }}
    >
      {showBack ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Voltar"
          onClick={(e) => onBack(e.currentTarget)}
        >
          <BackIcon color={argbToCss(layer.action.color)} />
        </button>
      ) : null}
      <div
        className={styles.field}
        style={{ minHeight: props.height != null ? px(props.height) : undefined }}
      >
        {props.prefixIcon ?? null}
        {/* biome-ignore lint/a11y/useSemanticElements: a native search input draws a clear button beside ours */}
        <input
          type="text"
          role="searchbox"
          enterKeyHint="search"
          className={styles.input}
          aria-label={hint}
          placeholder={hint}
          // biome-ignore lint/a11y/noAutofocus: the caller asks for the focus when it opens the field
          autoFocus={props.autofocus}
          value={field}
          onChange={(e) => {
            setField(e.target.value);
            state.updateSearchQuery(e.target.value);
          }}
          style={
            {
              color: argbToCss(layer.fore.color),
              "--search-hint": argbToCss(layer.disabled.color),
            } as CSSProperties
          }
        />
      </div>
      {state.search !== "" ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Limpar busca"
          onClick={() => {
            // The state does not know the input's own text, so it is emptied here; the call after
            // it publishes the empty text at once.
            setField("");
            state.clearSearchQuery();
          }}
        >
          {props.clearIcon ?? <CloseIcon color={argbToCss(layer.action.color)} />}
        </button>
      ) : null}
    </form>
  );
});
