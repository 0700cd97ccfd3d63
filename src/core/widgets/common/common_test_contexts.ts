/** @deprecated Moved to `src/test_support/widget_contexts.ts`; this path goes once callers move. */
export * from "../../../test_support/widget_contexts";
