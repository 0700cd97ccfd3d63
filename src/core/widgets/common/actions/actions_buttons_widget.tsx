/*
 * Draws a row of small buttons from a list of action models and runs the action of the one tapped.
 * The row first drops the disabled models, then asks `canRenderAction` for each one left, builds
 * its decoration with `decorator` and sets the label before or after it. A tap either goes to the
 * host's default callback, when the model has no action, or passes a guard shared by the whole
 * row, with the start and end callbacks around the run.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, lazy, type ReactNode, Suspense, useRef } from "react";
import { argbToCss } from "../../../../toolkit/layout/color.ts";
import { px } from "../../../../toolkit/layout/css_units.ts";
import { themeFontFamily } from "../../../services/app_theme/app_theme";
import type { ThemeLayer } from "../../../services/app_theme/theme_layer";
import {
  type ActionButtonModel,
  ActionButtonModelButtonDecorator,
  ActionButtonModelButtonDecoratorAlignment,
} from "../../../state/models/action_button_model";
import { WidgetOptions } from "../../../state/models/widget_options";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";
import type { IconMap } from "../../../utils/icon_helper/icon_helper";
import { iconOf } from "../../../utils/icon_helper/icon_lookup";
import { errorText, log } from "../../../utils/log";
import { useOptionalServices } from "../../services_context";
import { sessionAvatarOf } from "../avatar/session_avatar";
import { IconGlyph } from "../icon_glyph";
import { useIconMap } from "../use_icon_map";
import styles from "./actions_buttons_widget.module.css";

export interface ActionsButtonsWidgetProps {
  readonly uxStore: UxContextStore;
  readonly actions: readonly ActionButtonModel[];
  /**
   * Side in pixels of the box around the decoration. The profile avatar does not follow it: it is
   * given a radius of 16 whatever this is.
   */
  readonly iconSize: number;
  readonly themeLayer: ThemeLayer;
  /**
   * Pixels used twice: as the left and right margins of a label, and as the gap after a button. It
   * is 8 when left out.
   */
  readonly iconSpacing?: number;
  /**
   * Receives the id of a tapped model whose action is null. Such a tap neither takes the guard nor
   * calls the start and end callbacks.
   */
  readonly onDefaultAction?: (id: string) => void;
  /**
   * Called once for each run that is let through; a tap dropped because another run is going does
   * not reach it.
   */
  readonly onStartAction?: () => void;
  /**
   * Called once the run has settled, failed or not, when the guard is already free again.
   */
  readonly onEndAction?: () => void;
  /** The signed-in user's avatar address (read as an observable); the session's user by default. */
  readonly profileAvatar?: () => string | null;
}

/** Whether the context lets the action be drawn: "share" needs the context's "url" option. */
export function canRenderAction(uxStore: UxContextStore, model: ActionButtonModel): boolean {
  if (!model.enabled) return false;
  if (model.id !== "share") return true;
  // Only null hides the button; an empty string still lets it be drawn.
  return WidgetOptions.of(uxStore).url !== null;
}

// The avatar's code loads with the first profile button drawn.
const UserAvatarWidget = lazy(() =>
  import("../avatar/user_avatar_widget").then((m) => ({ default: m.UserAvatarWidget })),
);

/**
 * The address is read by calling `avatar` within this observer's own render, so a change of the
 * observable redraws the avatar and not the whole row. Passing the value instead of the function
 * would move that dependency up to the row.
 */
const ProfileAvatar = observer(function ProfileAvatar(props: {
  avatar: () => string | null;
  layer: ThemeLayer;
}) {
  // Nothing is drawn inside the decoration box while the avatar's code is loading.
  return (
    <Suspense fallback={null}>
      <UserAvatarWidget avatarUrl={props.avatar()} radius={16} themeLayer={props.layer} />
    </Suspense>
  );
});

/**
 * Gives at most one decoration, tried in the order icon, image, profile avatar. A case whose data
 * is missing falls through to the next: a "profile" model that asks for an icon the map does not
 * hold still gets the avatar, while another model in the same state gets null and shows its label
 * alone.
 */
function decorator(
  model: ActionButtonModel,
  props: ActionsButtonsWidgetProps,
  icons: IconMap | undefined,
  color: string,
  profileAvatar: () => string | null,
): ReactNode {
  const size = props.iconSize;
  const box: CSSProperties = { width: px(size), height: px(size) };
  // As long as the icon map is undefined no lookup is made, and the model is treated as one
  // without an icon.
  const icon =
    model.decorator === ActionButtonModelButtonDecorator.icon && model.icon.length > 0 && icons
      ? iconOf(icons, model.icon)
      : undefined;
  if (icon) {
    return (
      <span className={styles.decorator} style={box}>
        <IconGlyph icon={icon} size={size} color={color} />
      </span>
    );
  }
  if (model.decorator === ActionButtonModelButtonDecorator.image && model.image.length > 0) {
    return (
      <span className={`${styles.decorator} ${styles.image}`} style={box}>
        <img src={model.image} alt="" draggable={false} />
      </span>
    );
  }
  // Chosen by the id and not by the decorator kind, hence the last place: an icon or image set on
  // the profile button wins over the avatar.
  if (model.id === "profile") {
    return (
      <span className={styles.decorator} style={box}>
        <ProfileAvatar avatar={profileAvatar} layer={props.themeLayer} />
      </span>
    );
  }
  return null;
}

/**
 * Left and right share "row", as top and bottom share "column". The side comes from the order of
 * the children, which `labelFirst` decides, so the order in the markup equals the order seen.
 */
const directions: Readonly<
  Record<ActionButtonModelButtonDecoratorAlignment, CSSProperties["flexDirection"]>
> = {
  [ActionButtonModelButtonDecoratorAlignment.left]: "row",
  [ActionButtonModelButtonDecoratorAlignment.right]: "row",
  [ActionButtonModelButtonDecoratorAlignment.top]: "column",
  [ActionButtonModelButtonDecoratorAlignment.bottom]: "column",
};

/**
 * Alignments where the label is written before the decoration: "right" gives a row of label then
 * decoration, "bottom" a column in the same order.
 */
const labelFirst: readonly ActionButtonModelButtonDecoratorAlignment[] = [
  ActionButtonModelButtonDecoratorAlignment.right,
  ActionButtonModelButtonDecoratorAlignment.bottom,
];

/** A row of the server's small action buttons; a tap runs the button's action, one run at a time. */
export const ActionsButtonsWidget = observer(function ActionsButtonsWidget(props: ActionsButtonsWidgetProps) {
  const { uxStore, themeLayer } = props;
  const spacing = props.iconSpacing ?? 8;
  // Takes the icon names of all actions, disabled ones and those with another decorator included.
  const icons = useIconMap(props.actions.map((a) => a.icon));
  const services = useOptionalServices();
  // Only a function is made here; the session's user is read when the avatar calls it. Without
  // services it yields null.
  const profileAvatar = props.profileAvatar ?? (() => sessionAvatarOf(services?.session.user ?? null));
  // A ref and not state: it changes at once, so a second tap that comes before any redraw already
  // sees it, and changing it redraws nothing.
  const busy = useRef(false);
  const kept = props.actions.filter((a) => a.enabled);
  const color = argbToCss(themeLayer.action.color);

  const onAction = async (model: ActionButtonModel, element: HTMLElement) => {
    const action = model.action;
    if (action === null) {
      props.onDefaultAction?.(model.id);
      return;
    }
    // Taps during a run are dropped, not queued, whichever button of the row they hit.
    if (busy.current) return;
    busy.current = true;
    props.onStartAction?.();
    try {
      // The await keeps the guard taken until the action has settled; being inside the try, it
      // sends a throw and a rejection alike to the catch.
      await action.exec(async () => {}, element, props.uxStore.services);
    } catch (e) {
      // The failure ends in the log, because the click handler discards the promise and nobody
      // else would handle it.
      log(`ActionsButtonsWidget - action "${model.id}" failed: ${errorText(e)}`);
    } finally {
      // Cleared whatever the run gave, so that a failed action can be tapped again.
      busy.current = false;
      props.onEndAction?.();
    }
  };

  return (
    <div className={styles.row}>
      {kept.map((model, index) => {
        if (!canRenderAction(uxStore, model)) return null;
        const deco = decorator(model, props, icons, color, profileAvatar);
        const label =
          model.showText && model.text.length > 0 ? (
            <span
              className={styles.label}
              style={{ color, fontFamily: `"${themeFontFamily}", sans-serif`, margin: `0 ${px(spacing)}` }}
            >
              {model.text}
            </span>
          ) : null;
        // The margin is left out after the last kept model: three buttons with a spacing of 8 get
        // right margins of 8, 8 and 0.
        const style: CSSProperties = {
          flexDirection: directions[model.decoratorAlign],
          justifyContent: model.centerContent ? "center" : "space-around",
          border: model.showBorder ? `1px solid ${color}` : undefined,
          borderRadius: model.roundedCorners ? px(model.roundedCornersRadius) : undefined,
          marginRight: px(index === kept.length - 1 ? 0 : spacing),
        };
        // The accessible name falls back to the id when the text is empty, and uses the text even
        // when `showText` hides it, so an icon-only button still has a name.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the widget's life
            key={`${index}-${model.id}`}
            type="button"
            className={styles.button}
            style={style}
            aria-label={model.text || model.id}
            data-action-id={model.id}
            onClick={(e) => void onAction(model, e.currentTarget)}
          >
            {labelFirst.includes(model.decoratorAlign) ? (
              <>
                {label}
                {deco}
              </>
            ) : (
              <>
                {deco}
                {label}
              </>
            )}
          </button>
        );
      })}
    </div>
  );
});
