import { WidgetActionType } from "../../services/app_api/zamrel/api/enums.gen";
import type { Widget, WidgetAction } from "../../services/app_api/zamrel/api/records.gen";
import { isJsonMap, type JsonMap } from "../../utils/map";
import type { AppUxContextManager } from "../app_ux_context_manager";
import type { AppPresenters } from "../ports/ui_services";
import type { UxKey } from "./ux_keys";

/** What a server action does; performed by the context registry. */
export enum ActionType {
  none = "none",
  openTemplate = "openTemplate",
  openUrl = "openUrl",
  openStore = "openStore",
  openAppRoute = "openAppRoute",
  redirect = "redirect",
  script = "script",
  disabled = "disabled",
}

/** What running an action takes of the app's services: the confirmation dialog and the registry. */
export interface ActionServices {
  readonly presenters: Pick<AppPresenters, "actionMessage">;
  readonly contexts: Pick<AppUxContextManager, "execAction">;
}

/** Runs before the action navigates (the widget publishes its results there). */
export type BeforeNavigate = () => Promise<unknown>;

const fromWire = new Map<WidgetActionType, ActionType>([
  [WidgetActionType.opentemplate, ActionType.openTemplate],
  [WidgetActionType.openurl, ActionType.openUrl],
  [WidgetActionType.openstore, ActionType.openStore],
  [WidgetActionType.openapppath, ActionType.openAppRoute],
  [WidgetActionType.redirect, ActionType.redirect],
  [WidgetActionType.script, ActionType.script],
  [WidgetActionType.none, ActionType.none],
  [WidgetActionType.disabled, ActionType.disabled],
]);

const fromText = new Map<string, ActionType>([
  ["opentemplate", ActionType.openTemplate],
  ["openurl", ActionType.openUrl],
  ["openstore", ActionType.openStore],
  ["openapproute", ActionType.openAppRoute],
  ["openapppath", ActionType.openAppRoute],
  ["script", ActionType.script],
  ["disabled", ActionType.disabled],
]);

interface ActionStoreFields {
  type: ActionType;
  autoExec: boolean;
  label: string | null;
  data: string | null;
  enabled: boolean;
  options: JsonMap;
}

function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === "string" ? v : String(v);
}

/** The server-described action of a widget (or of an action button), handed to the registry to run. */
export class ActionStore {
  readonly type: ActionType;
  readonly autoExec: boolean;
  readonly label: string | null;
  readonly data: string | null;
  /** The widget carries an explicit action. */
  readonly enabled: boolean;
  readonly options: JsonMap;

  private constructor(
    readonly uxContextId: UxKey,
    f: ActionStoreFields,
  ) {
    this.type = f.type;
    this.autoExec = f.autoExec;
    this.label = f.label;
    this.data = f.data;
    this.enabled = f.enabled;
    this.options = f.options;
    Object.freeze(this);
  }

  static fromApiWidget(key: UxKey, widget: Pick<Widget, "action">): ActionStore {
    const a: WidgetAction | null = widget.action ?? null;
    const wireType = a?.type ?? null;
    return new ActionStore(key, {
      enabled: a !== null && wireType !== WidgetActionType.none,
      autoExec: a?.autoExec ?? false,
      data: a?.data ?? null,
      label: a?.label ?? null,
      options: isJsonMap(a?.options) ? a.options : {},
      type: (wireType === null ? undefined : fromWire.get(wireType)) ?? ActionType.none,
    });
  }

  /** From an action map (action buttons); "redirect" and unknown texts read as `none`. */
  static fromJson(key: UxKey, map?: JsonMap | null): ActionStore {
    const m = map ?? {};
    const typeText = (textOrNull(m.type) ?? "").toLowerCase();
    return new ActionStore(key, {
      enabled: false,
      autoExec: m.autoExec === true,
      data: textOrNull(m.data) ?? "",
      label: textOrNull(m.label) ?? "",
      options: isJsonMap(m.options) ? m.options : {},
      type: fromText.get(typeText) ?? ActionType.none,
    });
  }

  /** Windows and empty placeholders. */
  static fromBaseWindow(key: UxKey): ActionStore {
    return new ActionStore(key, {
      type: ActionType.none,
      autoExec: false,
      label: null,
      data: null,
      enabled: false,
      options: {},
    });
  }

  /** The same action, opening the named template instead. */
  cloneWith(templateName: string): ActionStore {
    return new ActionStore(this.uxContextId, {
      type: ActionType.openTemplate,
      autoExec: this.autoExec,
      label: this.label,
      data: templateName,
      enabled: this.enabled,
      options: this.options,
    });
  }

  get showMessage(): boolean {
    return this.options.showMessage === true;
  }

  /** The confirmation message: options "message" as JSON text of a map; anything else reads as empty. */
  get message(): JsonMap {
    const text = this.options.message ?? "{}";
    if (typeof text !== "string") return {};
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }

  /**
   * Asks for confirmation when the options want it, then has the registry run the action. False when the
   * user did not confirm. `services` are the calling context's (`context.services`).
   */
  async exec(beforeNavigate: BeforeNavigate, element: unknown, services: ActionServices): Promise<boolean> {
    if (this.showMessage) {
      const message = this.message;
      if (Object.keys(message).length > 0) {
        const confirmed = await services.presenters.actionMessage({
          message,
          uxContextId: this.uxContextId,
          element,
        });
        if (!confirmed) return false;
      }
    }
    return services.contexts.execAction(this.uxContextId, beforeNavigate, this, element);
  }
}
