/*
 * Opens the chooser in a test notice host and acts on it as a user would: tapping a choice,
 * closing without one, and dragging the handle. open() gives each test a fresh host, a recording
 * callback and the chooser itself, so the same chooser can be opened again. What counts is what
 * reaches onChosen and whether the sheet is still there.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderNoticeHost } from "../../../test_support/test_notice_host";
import { CustomDropDownState, type DropDownChoice } from "./custom_drop_down";

afterEach(cleanup);

const genders: DropDownChoice[] = [
  { label: "Masculino", value: "M" },
  { label: "Feminino", value: "F" },
  { label: "Outro", value: "O" },
];

function open() {
  const { host } = renderNoticeHost();
  const onChosen = vi.fn();
  const chooser = new CustomDropDownState({ items: genders, onChosen, title: <h2>Selecione seu Gênero</h2> });
  act(() => chooser.showModal(host));
  return { host, onChosen, chooser };
}

describe("CustomDropDownState", () => {
  it("reports exactly the one choice tapped and closes", () => {
    const a = open();
    expect(screen.getByText("Selecione seu Gênero")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Feminino" }));
    // Three nested lists: the calls, the arguments of a call, and the one-item list handed over as
    // the argument.
    expect(a.onChosen.mock.calls).toEqual([[[{ label: "Feminino", value: "F" }]]]);
    expect(screen.queryByTestId("drop-down-sheet")).toBeNull();
    act(() => a.chooser.showModal(a.host));
    fireEvent.click(screen.getByRole("button", { name: "Outro" }));
    expect(a.onChosen.mock.calls).toHaveLength(2);
    expect(a.onChosen.mock.calls[1]).toEqual([[{ label: "Outro", value: "O" }]]);
  });

  it("reports nothing when closed without a tap", () => {
    const a = open();
    act(() => a.host.dismissTop());
    expect(screen.queryByTestId("drop-down-sheet")).toBeNull();
    expect(a.onChosen).not.toHaveBeenCalled();
  });

  it("opens at 70 % of the screen and is dragged between 13 % and 90 %", () => {
    open();
    const sheet = screen.getByTestId("drop-down-sheet");
    expect(sheet.style.height).toBe("70vh");
    const handle = screen.getByRole("button", { name: "Arrastar" });
    fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
    // Both moves are measured from the press at 500, not from each other: 5500 px up is held at 90
    // %, then 4500 px down from the same start is held at 13 %.
    fireEvent.pointerMove(handle, { clientY: -5000, pointerId: 1 });
    expect(sheet.style.height).toBe("90vh");
    fireEvent.pointerMove(handle, { clientY: 5000, pointerId: 1 });
    expect(sheet.style.height).toBe("13vh");
    fireEvent.pointerUp(handle, { pointerId: 1 });
  });
});
