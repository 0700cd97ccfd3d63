import type { SessionUserStatusProduct } from "../../../core/state/session/session_user_parts";

/** One access product of the user as the list shows it. */
export interface UserInfoProduct {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly isPerpetual: boolean;
}

/**
 * The user's products that the configuration names as paid ones, in the user's order; a product the
 * configuration lacks is left out.
 */
export function paidProductsOf(
  owned: readonly SessionUserStatusProduct[],
  configured: readonly { readonly id: string; readonly name: string; readonly isFree: boolean }[],
): UserInfoProduct[] {
  const shown: UserInfoProduct[] = [];
  for (const p of owned) {
    const product = configured.find((c) => c.id === p.id);
    if (product === undefined || product.isFree) continue;
    shown.push({ id: p.id, name: product.name, active: p.active, isPerpetual: p.isPerpetual });
  }
  return shown;
}
