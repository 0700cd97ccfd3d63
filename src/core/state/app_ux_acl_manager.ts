/*
 * Answers access questions about content by testing, in order, anonymous mode, sign-in, products
 * and the widget's dependencies. The first test that refuses ends the decision, usually after a
 * dialog whose confirmation opens a login or support window. The manager keeps no state between
 * calls: users, products and messages are read through the injected functions when needed.
 * Failures while showing a refusal or asking about dependencies are logged and never turn into a
 * grant.
 */
import { WidgetSubType } from "../services/app_api/zamrel/api/enums.gen";
import type { AppProduct } from "../services/app_capabilities/app_product";
import { logError } from "../utils/log";
import { isJsonMap, type JsonMap } from "../utils/map";
import {
  type AccessOptions,
  AppResourceAccessType,
  type DependencyCheckOptions,
  type IAppUxAclManager,
} from "./ports/acl_manager";
import type { AppMessageRequest } from "./ports/message_dialog";
import type { UxContextStore } from "./ux_stores/ux_context_store";

export { AppResourceAccessType } from "./ports/acl_manager";

/**
 * Content of this type needs no held product, but sign-in and the dependency check still apply.
 */
const WITHOUT_PRODUCT_TEST = AppResourceAccessType.certificateMedia;

/** A product the signed-in user holds. */
export interface AclUserProduct {
  readonly id: string;
  /**
   * One active product among those of the content is enough to pass the product test.
   */
  readonly active: boolean;
  readonly isPerpetual: boolean;
  /**
   * Grants nothing by itself; it only selects the pendings message when no held product is active.
   */
  readonly hasSubscription: boolean;
}

/** The signed-in user as access control sees it. */
export interface AclUser {
  readonly email: string;
  readonly products: readonly AclUserProduct[];
  readonly roles: readonly string[];
}

/** What the message dialog is shown with; answers true only when the user confirmed. */
export type AclMessageRequest = AppMessageRequest;

/** What access control uses of the other managers and the service. */
export interface AclDependencies {
  /**
   * These are functions, not values, so a change of user or configuration is seen by the next
   * call.
   */
  readonly forcedAnonymous: () => boolean;
  /**
   * Null means there is no guest account to compare with.
   */
  readonly guestEmail: () => string | null;
  readonly serviceName: () => string;
  readonly products: () => readonly AppProduct[];
  readonly catalogue: () => JsonMap;
  readonly user: () => AclUser | null;
  readonly showMessage: (element: unknown, request: AclMessageRequest) => Promise<boolean>;
  readonly showLoginWindow: () => Promise<unknown>;
  readonly showSupportWindow: () => Promise<unknown>;
  /**
   * Gives the unmet dependencies; an empty list means access may be granted.
   */
  readonly checkDependency: (widgetId: string) => Promise<readonly unknown[]>;
  readonly errorCodeAlias: (error: unknown) => string;
}

/**
 * Subtypes not listed here are treated as viewMedia by hasAccessByUxStore.
 */
const SUBTYPE_ACCESS: ReadonlyMap<WidgetSubType, AppResourceAccessType> = new Map([
  [WidgetSubType.mediapdf, AppResourceAccessType.viewPdfMedia],
  [WidgetSubType.mediaexam, AppResourceAccessType.examMedia],
  [WidgetSubType.mediaform, AppResourceAccessType.formMedia],
  [WidgetSubType.mediacertificate, AppResourceAccessType.certificateMedia],
]);

/**
 * Null and undefined become empty text and other values are converted, so a macro value of 2
 * becomes "2".
 */
function text(v: unknown): string {
  return typeof v === "string" ? v : v === null || v === undefined ? "" : String(v);
}

/** Decides whether the signed-in user may open a piece of content, and tells the user why not. */
export class AppUxAclManager implements IAppUxAclManager {
  constructor(private readonly deps: AclDependencies) {}

  hasFreeProducts(productIds: readonly string[]): boolean {
    const products = this.deps.products();
    // One free id is enough. An id missing from the catalogue counts as not free, and an empty
    // list gives false.
    return productIds.some((id) => products.find((p) => p.id === id)?.isFree === true);
  }

  showFreeBadge(productIds: readonly string[]): boolean {
    if (!this.hasFreeProducts(productIds)) return false;
    const user = this.deps.user();
    if (user === null) return true;
    const free = new Set(
      this.deps
        .products()
        .filter((p) => p.isFree)
        .map((p) => p.id),
    );
    // Holding one of the content's non-free products hides the badge, active or not. A held
    // product that is no longer in the catalogue is absent from the free set and so counts as
    // non-free.
    return !user.products.some((p) => !free.has(p.id) && productIds.includes(p.id));
  }

  hasStaticAccess(): boolean {
    return this.deps.user()?.roles.includes("read-ranking-resumee") ?? false;
  }

  async hasAccessByUxStore(context: UxContextStore, element: unknown, options: AccessOptions = {}) {
    const type = SUBTYPE_ACCESS.get(context.render.widgetSubType) ?? AppResourceAccessType.viewMedia;
    return this.hasAccess(context, type, context.render.products, element, options);
  }

  async hasAccess(
    context: UxContextStore,
    type: AppResourceAccessType,
    productIds: readonly string[],
    element: unknown,
    options: AccessOptions = {},
  ): Promise<boolean> {
    const d = this.deps;
    // Must stay first: this mode grants access even with no user, and skips the dependency request
    // too.
    if (d.forcedAnonymous()) return true;
    const show = options.showMessage ?? true;
    const messageData = options.messageData ?? null;
    const user = d.user();
    const guest = d.guestEmail();
    if (user === null || (guest !== null && user.email === guest)) {
      // Awaited, so the caller gets its false only after the dialog, and the confirmed action if
      // any, has finished.
      if (show) await this.refuse(element, "requireUserSession", productIds, d.showLoginWindow, messageData);
      return false;
    }
    // Comes before the product test, so one free product opens the content to a signed-in user who
    // holds nothing.
    if (this.hasFreeProducts(productIds)) return this.dependencyCheckByUxContext(element, context);
    if (type !== WITHOUT_PRODUCT_TEST) {
      const held = user.products.filter((p) => productIds.includes(p.id));
      if (held.length === 0) {
        if (show)
          await this.refuse(element, "signatureNotFound", productIds, d.showSupportWindow, messageData);
        return false;
      }
      if (!held.some((p) => p.active)) {
        if (show) {
          // A single subscription among the inactive products is enough for the pendings message;
          // otherwise the text is the same as for a user who holds none.
          const key = held.some((p) => p.hasSubscription) ? "signatureWithPendings" : "signatureNotFound";
          await this.refuse(element, key, productIds, d.showSupportWindow, messageData, user.products);
        }
        return false;
      }
    }
    return this.dependencyCheckByUxContext(element, context);
  }

  /** Shows the refusal message; its confirmation runs the confirm action. */
  private async refuse(
    element: unknown,
    key: string,
    productIds: readonly string[],
    confirm: () => Promise<unknown>,
    messageData: JsonMap | null,
    userProducts: readonly AclUserProduct[] | null = null,
  ): Promise<void> {
    const d = this.deps;
    // An error from the dialog or the confirm action is logged here, so hasAccess still answers
    // false instead of rejecting.
    try {
      // A message from the caller replaces the product and catalogue lookup, and goes out without
      // replacements.
      if (messageData !== null) {
        const data = isJsonMap(messageData.data) ? messageData.data : null;
        const request = { messageId: text(messageData.messageId), data, replacements: new Map() };
        if (await d.showMessage(element, request)) await confirm();
        return;
      }
      // filter returns a new array, so reverse leaves the injected list untouched. Reversing makes
      // the later product win when several carry the message.
      let candidates = d
        .products()
        .filter((p) => productIds.includes(p.id))
        .reverse();
      if (key === "signatureWithPendings" && userProducts !== null) {
        const heldIds = new Set(userProducts.map((p) => p.id).filter((id) => productIds.includes(id)));
        // Narrows to held products so that the message names one the user has: with a and b listed
        // and only a held, a's text is used.
        if (heldIds.size > 0) candidates = candidates.filter((p) => heldIds.has(p.id));
      }
      const chosen = candidates.find((p) => isJsonMap(p.messages[key])) ?? null;
      // The catalogue's text is used when no candidate product has a message for this key.
      const fromCatalogue = d.catalogue()[key];
      const data =
        chosen !== null ? (chosen.messages[key] as JsonMap) : isJsonMap(fromCatalogue) ? fromCatalogue : null;
      // The default product is presented under the service's name, even when it supplies the
      // message itself.
      const plain = chosen === null || chosen.isDefault;
      const replacements = new Map([
        ["%product_name%", plain ? d.serviceName() : chosen.name],
        ["%product_signature_verb%", plain ? "Assinar" : "Adquirir"],
      ]);
      if (await d.showMessage(element, { messageId: "", data, replacements })) await confirm();
    } catch (e) {
      logError(e);
    }
  }

  dependencyCheckByUxContext(element: unknown, context: UxContextStore): Promise<boolean> {
    const dependency = context.render.properties.dependency;
    // A dependency that is not a map counts as none, which grants access without a request.
    return this.dependencyCheck(element, context.render.apiId, isJsonMap(dependency) ? dependency : null);
  }

  /** Asks the service about the widget's dependencies and shows one dialog per unmet one, in order. */
  async dependencyCheck(
    element: unknown,
    widgetId: string,
    dependency: JsonMap | null,
    options: DependencyCheckOptions = {},
  ): Promise<boolean> {
    const items = dependency?.items;
    // Only the presence of items matters here; their contents are not sent, as the service is
    // asked by widget id.
    if (!Array.isArray(items) || items.length === 0) return true;
    const d = this.deps;
    const loading = options.loadingCallback ?? (() => {});
    // The caller's map is used directly, so its entries take precedence and the macros of the
    // answer are added to it.
    const macros = options.macros ?? new Map<string, string>();
    try {
      let answer: readonly unknown[];
      loading(true);
      try {
        answer = await d.checkDependency(widgetId);
      } finally {
        // Runs on success and failure alike, and before any dialog, so the loading state does not
        // stay on behind one.
        loading(false);
      }
      if (answer.length === 0) return true;
      for (const item of answer) {
        // An entry that is not a map gets no dialog but still counts as unmet, as the result after
        // the loop is false.
        if (!isJsonMap(item)) continue;
        const itemMacros = isJsonMap(item.macros) ? item.macros : {};
        // The first value of a name stays: if two items give "%name%" as "Primeiro" and "Segundo",
        // both dialogs get "Primeiro". The map is shared by the dialogs, so later items add to it.
        for (const [k, v] of Object.entries(itemMacros)) if (!macros.has(k)) macros.set(k, text(v));
        await d.showMessage(element, { messageId: text(item.messageId), data: null, replacements: macros });
      }
      return false;
    } catch (e) {
      logError(e);
      // The dialog itself may be what failed, so this second attempt has its own catch; without it
      // the method could reject instead of returning false.
      try {
        await d.showMessage(element, {
          messageId: "dependencyCheckFail",
          data: null,
          replacements: new Map([["%error%", d.errorCodeAlias(e)]]),
        });
      } catch (shown) {
        logError(shown);
      }
      // A check that could not be completed refuses access.
      return false;
    }
  }
}
