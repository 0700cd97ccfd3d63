/*
 * Renders a small component that prints the style found for each name, and changes its names to
 * check that the hook loads further parts of the table on demand.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { iconTablePart } from "../../utils/icon_helper/icon_data";
import { useIconMap } from "./use_icon_map";

afterEach(cleanup);

function Asked({ names }: { names: string[] }) {
  const map = useIconMap(names);
  // An undefined map means the load is still running, so the "none" below can come only from a map
  // that has arrived.
  if (!map) return <span>loading</span>;
  return <span>{names.map((n) => `${n}:${map.get(n)?.style ?? "none"}`).join(" ")}</span>;
}

describe("the icon table of a few names", () => {
  it("answers for the names asked, and for the names of a later render once their parts are in", async () => {
    // Two names of other parts than the first one's, so that the second render waits for a load.
    expect(new Set(["mail", "home_rounded", "search"].map(iconTablePart)).size).toBe(3);
    const { rerender } = render(<Asked names={["mail"]} />);
    expect(await screen.findByText("mail:filled")).toBeDefined();
    // The same mounted component asks for new names, so the hook has to follow a changed argument
    // and not just its first one.
    rerender(<Asked names={["home_rounded", "search"]} />);
    expect(await screen.findByText("home_rounded:rounded search:filled")).toBeDefined();
    rerender(<Asked names={["user_outlined"]} />);
    expect(await screen.findByText("user_outlined:none")).toBeDefined();
  });
});
