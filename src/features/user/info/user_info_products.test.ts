/*
 * Runs `paidProductsOf` on products a user owns against one fixed configuration of a free entry
 * and two paid ones, and compares the rows it returns.
 */
import { describe, expect, it } from "vitest";
import { SessionUserStatusProduct } from "../../../core/state/session/session_user_parts";
import { paidProductsOf } from "./user_info_products";

const owned = (id: string, active: boolean, isPerpetual: boolean) =>
  new SessionUserStatusProduct(id, active, isPerpetual, false);
const configured = [
  { id: "free", name: "Gratuito", isFree: true },
  { id: "premium", name: "Premium", isFree: false },
  { id: "vip", name: "VIP", isFree: false },
];

describe("the access products shown", () => {
  it.each([
    ["no products", [], []],
    ["only free ones", [owned("free", true, true)], []],
    ["one unknown to the configuration", [owned("gone", true, false)], []],
    [
      "paid ones, in the user's order, with their state",
      [owned("vip", false, true), owned("free", true, false), owned("premium", true, false)],
      [
        { id: "vip", name: "VIP", active: false, isPerpetual: true },
        { id: "premium", name: "Premium", active: true, isPerpetual: false },
      ],
    ],
  ])("%s", (_name, products, expected) => {
    // `toEqual` compares arrays in order, so the last case settles whose order counts: the
    // configuration has premium before vip, the user holds vip first, and vip must come first. The
    // free product between them leaves no gap.
    expect(paidProductsOf(products, configured)).toEqual(expected);
  });
});
