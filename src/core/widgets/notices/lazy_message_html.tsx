import { type ComponentProps, Suspense } from "react";
import { lazyComponent } from "../../../toolkit/lazy/lazy_component";
import type { MessageHtml as Html } from "./message_html";

// The HTML boundary (its sanitiser and parser) loads with the first HTML message, not at start-up.
const html = lazyComponent<ComponentProps<typeof Html>>(() =>
  import("./message_html").then((m) => m.MessageHtml),
);

/** Starts loading the HTML boundary's code. */
export const preloadMessageHtml = html.preload;

/** The HTML body of a message, loaded on first use. */
export function MessageHtml(props: ComponentProps<typeof Html>) {
  return (
    <Suspense fallback={null}>
      <html.Component {...props} />
    </Suspense>
  );
}
