/** @deprecated Moved to `src/test_support/` (`ux_tree.ts`, `test_app.ts`); this path goes once callers move. */
export { freshContextManager } from "../../../test_support/test_app";
export * from "../../../test_support/ux_tree";
