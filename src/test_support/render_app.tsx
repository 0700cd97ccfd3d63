import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ServicesProvider } from "../core/widgets/services_context";
import { type TestApp, testApp } from "./test_app";

/** Renders a tree with the test app's services above it (`useServices()` gives `app.services`). */
export function renderApp(tree: ReactNode, app: TestApp = testApp()) {
  return { app, ...render(<ServicesProvider services={app.services}>{tree}</ServicesProvider>) };
}
