/*
 * Checks the layout components in two ways: by the constraints they hand down and by the inline
 * CSS they write. The first suite renders each tree in the same 400 by 800 room and compares the
 * text a probe inside it prints; the second reads style properties off the rendered elements.
 * Neither one depends on a measured size.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Box } from "./box";
import { boxConstraints } from "./box_constraints";
import { ProvideConstraints, useConstraints } from "./constraints_context";
import { edgeInsetsAll, edgeInsetsLTRB } from "./edge_insets";
import { Flex, Grid } from "./flex";
import { Scroll } from "./scroll";
import { Positioned, Stack } from "./stack";

// `getByTestId` throws when it finds more than one match, so the tree of one case has to be
// unmounted before the next case renders its own probe.
afterEach(cleanup);

/**
 * Prints the constraints it receives as "minWidth-maxWidth minHeight-maxHeight", so a single
 * string comparison checks all four bounds.
 */
function Probe() {
  const c = useConstraints();
  const t = (v: number) => (Number.isFinite(v) ? String(v) : "inf");
  return (
    <span data-testid="probe">{`${t(c.minWidth)}-${t(c.maxWidth)} ${t(c.minHeight)}-${t(c.maxHeight)}`}</span>
  );
}

/**
 * Only the maxima are given; the minima come out as 0, so a loose axis reads "0-400" and a tight
 * one repeats its number.
 */
const screenSized = boxConstraints({ maxWidth: 400, maxHeight: 800 });

describe("constraints passed down", () => {
  // Worked numbers: the fixed box leaves 200 - 2 × 10 = 180 by 100 - 2 × 10 = 80; the margin
  // leaves 400 - 16 - 16 = 368; three columns with two gaps of 20 give (400 - 40) / 3 = 120 each.
  // A requested width of 500 is cut to the 400 there is and stays tight.
  it.each([
    [
      "a fixed box less its padding is tight",
      <Box key="a" width={200} height={100} padding={edgeInsetsAll(10)}>
        <Probe />
      </Box>,
      "180-180 80-80",
    ],
    [
      "a margin narrows the room",
      <Box key="b" margin={edgeInsetsLTRB(16, 0, 16, 0)}>
        <Probe />
      </Box>,
      "0-368 0-800",
    ],
    [
      "a box wider than its parent is bounded by it",
      <Box key="c" width={500}>
        <Probe />
      </Box>,
      "400-400 0-800",
    ],
    [
      "a row leaves its main axis open",
      <Flex key="d" direction="horizontal">
        <Probe />
      </Flex>,
      "0-inf 0-800",
    ],
    [
      "a column leaves its main axis open",
      <Flex key="e" direction="vertical">
        <Probe />
      </Flex>,
      "0-400 0-inf",
    ],
    [
      "a grid bounds each child by its column",
      <Grid key="f" columns={3} spacing={20}>
        <Probe />
      </Grid>,
      "0-120 0-inf",
    ],
    [
      "a vertical scroll is open downwards",
      <Scroll key="g">
        <Probe />
      </Scroll>,
      "0-400 0-inf",
    ],
    [
      "a horizontal scroll is open sideways",
      <Scroll key="h" axis="horizontal">
        <Probe />
      </Scroll>,
      "0-inf 0-800",
    ],
  ])("%s", (_name, tree, expected) => {
    render(<ProvideConstraints constraints={screenSized}>{tree}</ProvideConstraints>);
    expect(screen.getByTestId("probe").textContent).toBe(expected);
  });
});

describe("explicit CSS", () => {
  it("writes sizes, insets and alignment of a box", () => {
    render(
      <Box
        data-testid="box"
        width={120}
        height={40}
        margin={edgeInsetsAll(4)}
        padding={edgeInsetsLTRB(1, 2, 3, 4)}
      />,
    );
    // The four padding values differ, so swapped sides would show: left, top, right, bottom of 1,
    // 2, 3, 4 must give 2px at the top and 3px at the right.
    const style = screen.getByTestId("box").style;
    expect([style.width, style.height, style.marginLeft, style.paddingTop, style.paddingRight]).toEqual([
      "120px",
      "40px",
      "4px",
      "2px",
      "3px",
    ]);
  });

  it("places positioned children by their edges and lets pointer input through when asked", () => {
    render(
      <Stack data-testid="stack">
        <Positioned top={-8} right={0} ignorePointer>
          <span>x</span>
        </Positioned>
      </Stack>,
    );
    // `Positioned` takes no test id, so its element is reached as the parent of the text's span.
    const child = screen.getByText("x").parentElement as HTMLElement;
    expect(screen.getByTestId("stack").style.position).toBe("relative");
    // A `right` of 0 must be written as "0px": zero is a distance like any other, and only
    // undefined leaves an edge unset.
    expect([child.style.position, child.style.top, child.style.right, child.style.pointerEvents]).toEqual([
      "absolute",
      "-8px",
      "0px",
      "none",
    ]);
  });
});
