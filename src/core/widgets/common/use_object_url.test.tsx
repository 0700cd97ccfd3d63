/*
 * Checks the life of object URLs by replacing the browser's create and revoke functions with a set
 * of the addresses still live. The same steps run with and without StrictMode, which in
 * development runs an effect, its clean-up and the effect again.
 */
import { cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useObjectUrl } from "./use_object_url";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Shown({ bytes }: { bytes: Uint8Array | null }) {
  const url = useObjectUrl(bytes);
  return <div data-url={url ?? ""} />;
}

describe("useObjectUrl", () => {
  it.each([
    ["on its own", false],
    ["under StrictMode", true],
  ])("%s: shows a live address and revokes every address it made once it is gone", (_name, strict) => {
    let made = 0;
    const live = new Set<string>();
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      const url = `blob:test/${++made}`;
      live.add(url);
      return url;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => {
      live.delete(url);
    });
    const bytes = new Uint8Array([1, 2, 3]);
    const tree = (b: Uint8Array | null) =>
      strict ? (
        <StrictMode>
          <Shown bytes={b} />
        </StrictMode>
      ) : (
        <Shown bytes={b} />
      );
    const view = render(tree(bytes));
    const shown = () => view.container.querySelector("div")?.getAttribute("data-url") ?? "";
    expect(shown()).toMatch(/^blob:/);
    // Exactly one address may be live, and it must be the one shown; under StrictMode the address
    // of the first effect run has to be revoked by now.
    expect([...live]).toEqual([shown()]);
    // A new array is a new effect dependency, so the old address must go as the new one comes.
    view.rerender(tree(new Uint8Array([4])));
    expect([...live]).toEqual([shown()]);
    view.rerender(tree(null));
    expect([shown(), live.size]).toEqual(["", 0]);
    view.rerender(tree(bytes));
    view.unmount();
    expect(live.size).toBe(0);
  });
});
