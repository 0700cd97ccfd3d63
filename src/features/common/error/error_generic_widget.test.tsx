/*
 * Checks the error boundary together with the generic error screen: a failing child is replaced
 * and reported, a healthy one is drawn as it is.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "../../../toolkit/error_boundary/error_boundary";
import { ErrorGenericWidget } from "./error_generic_widget";

afterEach(cleanup);

function Broken(): never {
  throw new Error("widget failed");
}

describe("ErrorBoundary", () => {
  it("shows the error screen in place of a subtree that fails, and reports the error", () => {
    const onError = vi.fn();
    // React logs render errors to the console even when a boundary catches them, so the output is
    // muted for this render.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <ErrorBoundary fallback={(d) => <ErrorGenericWidget details={d} />} onError={onError}>
        <p>before</p>
        <Broken />
      </ErrorBoundary>,
    );
    quiet.mockRestore();
    expect(screen.getByRole("alert").textContent).toContain("Ops! Algo deu errado.");
    expect(screen.getByRole("alert").textContent).toContain("Error: widget failed");
    // The healthy sibling disappears too, because the fallback replaces everything inside the
    // boundary.
    expect(screen.queryByText("before")).toBeNull();
    expect(onError).toHaveBeenCalledOnce();
  });

  it("renders its children when nothing fails", () => {
    render(
      <ErrorBoundary fallback={() => <p>fallback</p>}>
        <p>content</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText("content")).toBeTruthy();
  });
});
