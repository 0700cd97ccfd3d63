/*
 * Turns the stored JSON of a user into the small shapes that macros and access control take. No
 * user gives null; malformed fields fall back to empty texts, false or empty lists instead of
 * throwing.
 */
import { isJsonMap, type JsonMap } from "../utils/map";
import type { MacroUser } from "./app_macros";
import type { AclUser, AclUserProduct } from "./app_ux_acl_manager";

// The signed-in user's stored JSON form, read for the macros and for access control.

function text(m: JsonMap, key: string): string {
  const v = m[key];
  return typeof v === "string" ? v : "";
}

export function macroUserOf(json: JsonMap | null): MacroUser | null {
  return json === null ? null : { id: text(json, "id"), name: text(json, "name") };
}

export function aclUserOf(json: JsonMap | null): AclUser | null {
  if (json === null) return null;
  // A missing status acts as an empty map, so { id: "u2" } gives no roles and no products.
  const status = isJsonMap(json.status) ? json.status : {};
  const roles = Array.isArray(status.roles) ? status.roles.filter((r) => typeof r === "string") : [];
  const products: AclUserProduct[] = [];
  for (const p of Array.isArray(status.products) ? status.products : []) {
    if (!isJsonMap(p)) continue;
    // Only the boolean true grants a flag; 1 or "true" reads as false.
    products.push({
      id: text(p, "id"),
      active: p.active === true,
      isPerpetual: p.isPerpetual === true,
      hasSubscription: p.hasSubscription === true,
    });
  }
  return { email: text(json, "email"), products, roles };
}
