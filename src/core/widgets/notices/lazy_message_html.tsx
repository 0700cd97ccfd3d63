import { type ComponentProps, lazy, Suspense } from "react";

// The HTML boundary (its sanitiser and parser) loads with the first HTML message, not at start-up.
const Html = lazy(() => import("./message_html").then((m) => ({ default: m.MessageHtml })));

/** The HTML body of a message, loaded on first use. */
export function MessageHtml(props: ComponentProps<typeof Html>) {
  return (
    <Suspense fallback={null}>
      <Html {...props} />
    </Suspense>
  );
}
