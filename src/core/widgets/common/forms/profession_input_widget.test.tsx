/*
 * Checks the profession dialog from the typed key to the returned item, and the name check behind
 * it on its own. The dialog cases render through a test notice host and use fake timers where the
 * debounce matters. The name check cases call checkName directly, so no pause is involved and the
 * order of answers can be set by hand.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../../test_support/render_app";
import { testApp } from "../../../../test_support/test_app";
import { NoticeView, TestNoticeHost } from "../../../../test_support/test_notice_host";
import { AppTheme } from "../../../services/app_theme/app_theme";
import type { JsonMap } from "../../../utils/map";
import { StringConverters } from "../../../utils/string";
import { SelectInputItem } from "./models/select_input_item";
import { PROFESSION_LOOKUP_DELAY_MS, ProfessionInputState } from "./profession_input_state";
import { showAddProfessionModal } from "./profession_input_widget";

afterEach(() => {
  // Unmounts what was rendered and puts real timers back, so a case that faked them does not stop
  // the clock for the next one.
  cleanup();
  vi.useRealTimers();
});

const theme = new AppTheme();

/**
 * A promise that is settled from outside, which lets a case decide which of two look-ups answers
 * first. The executor runs synchronously, so `resolve` is already the real one on return.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Opens the dialog and returns handles to it. `input` and `ok` are functions because they query
 * the screen at each use, and `result` is one because the promise is assigned inside `act`.
 */
function open(lookup: (q: string) => Promise<unknown>) {
  const host = new TestNoticeHost();
  const app = testApp({ services: { theme }, presenters: { notices: host } });
  const context = app.widget({ type: "box", name: "Perfil" });
  renderApp(<NoticeView host={host} />, app);
  const onSelected = vi.fn(
    (record: JsonMap) => new SelectInputItem({ name: String(record.name), id: record.id ?? null }),
  );
  let result: Promise<SelectInputItem | null> = Promise.resolve(null);
  act(() => {
    result = showAddProfessionModal(host, context, onSelected, lookup);
  });
  const input = () => screen.getByLabelText("Nome da Profissão/Ocupação") as HTMLInputElement;
  const ok = () => screen.getByRole("button", { name: "OK" }) as HTMLButtonElement;
  return { host, onSelected, result: () => result, input, ok };
}

describe("profession dialog", () => {
  it("makes one look-up 500 ms after the last key, and OK then adds the typed name", async () => {
    vi.useFakeTimers();
    const lookup = vi.fn(async (_q: string) => [] as unknown);
    const d = open(lookup);
    // Five keys, each followed by 300 ms, take 1500 ms in all, yet no pause reaches 500 ms: each
    // change clears the timer of the one before.
    for (const text of ["E", "En", "Enf", "Enfe", "Enfermeira obst"]) {
      fireEvent.change(d.input(), { target: { value: text } });
      act(() => {
        vi.advanceTimersByTime(300);
      });
    }
    expect(lookup).not.toHaveBeenCalled();
    // 300 ms have passed since the last key, so 199 more make 499, one short of the delay. The
    // next single millisecond fires the timer.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PROFESSION_LOOKUP_DELAY_MS - 300 - 1);
    });
    expect(lookup).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // One call with the final text only; the four shorter texts never reached the look-up.
    expect(lookup.mock.calls).toEqual([["Enfermeira obst"]]);
    expect(d.ok().disabled).toBe(false);
    fireEvent.click(d.ok());
    await expect(d.result()).resolves.toMatchObject({ name: "Enfermeira obst" });
    expect(d.onSelected).toHaveBeenCalledWith({ name: "Enfermeira obst" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a same name is the first chip and keeps OK disabled; a chip hands its row over", async () => {
    vi.useFakeTimers();
    const rows = [
      { id: 1, name: "Professor de Música" },
      { id: 2, name: "Professora" },
    ];
    // The look-up gives the same name second. Its score puts it at the front of the suggestions
    // and turns `canAdd` off, although the text has well over four letters.
    const d = open(async () => rows);
    fireEvent.change(d.input(), { target: { value: "Professora" } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PROFESSION_LOOKUP_DELAY_MS);
    });
    expect(screen.getByText("Você quis dizer?")).toBeTruthy();
    const chips = screen.getAllByRole("button").filter((b) => b.textContent?.startsWith("Profess"));
    expect(chips.map((c) => c.textContent)).toEqual(["Professora", "Professor de Música"]);
    expect(d.ok().disabled).toBe(true);
    // A chip hands over its whole row, so the item carries id 2; a name added with OK has no id.
    fireEvent.click(chips[0] as HTMLElement);
    await expect(d.result()).resolves.toMatchObject({ name: "Professora", id: 2 });
  });

  it("closing with its close button completes with none", async () => {
    const d = open(async () => []);
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await expect(d.result()).resolves.toBeNull();
    expect(d.onSelected).not.toHaveBeenCalled();
  });
});

describe("profession name check", () => {
  it("never allows three characters; four or more once the look-up is back", async () => {
    const s = new ProfessionInputState(async () => []);
    // The length limit is inclusive: "Cozi" has four characters and passes, "Coz" has three and
    // does not, with the same empty answer for both.
    await s.checkName("Cozi");
    expect(s.canAdd).toBe(true);
    await s.checkName("Coz");
    expect(s.canAdd).toBe(false);
  });

  it("offers at most three similar names, and every near-identical one first", async () => {
    const name = "Engenheiro Civil";
    const similar = [
      "Engenheiro Naval",
      "Engenheiro Elétrico",
      "Engenheira Civil Júnior",
      "Engenheiro Químico",
      "Eng Civil",
    ];
    // Guards the test data: each name has to fall in the band that is offered without blocking the
    // entry, or the expected order below would prove nothing.
    for (const n of similar) {
      const score = StringConverters.similarityTo(name, n);
      expect(score >= 0.3 && score < 0.9).toBe(true);
    }
    const rows = [
      ...similar.map((n) => ({ name: n })),
      { name: "engenheiro civil" },
      { name: "Engenheiro  Civil" },
      { name: "Padeiro" },
    ];
    const s = new ProfessionInputState(async () => rows);
    await s.checkName(name);
    // The first three similar names fill the limit, so the fourth and fifth are left out. The two
    // same names ignore the limit and are each put in front, so the later one leads. "Padeiro"
    // finds five entries and could not be added at any score below 0.9.
    expect(s.suggestions.map((r) => r.name)).toEqual([
      "Engenheiro  Civil",
      "engenheiro civil",
      "Engenheiro Naval",
      "Engenheiro Elétrico",
      "Engenheira Civil Júnior",
    ]);
    expect(s.canAdd).toBe(false);
  });

  it("drops an answer that arrives after a newer look-up started", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const answers = [first.promise, second.promise];
    const s = new ProfessionInputState(() => answers.shift() ?? Promise.resolve([]));
    const a = s.checkName("Pedreiro");
    const b = s.checkName("Pedreira");
    // The second look-up answers first and sets the state. The first then finds its sequence
    // number 1 behind the current 2 and returns without touching the suggestions or `canAdd`.
    second.resolve([]);
    await b;
    expect([s.canAdd, s.searching]).toEqual([true, false]);
    first.resolve([{ name: "Pedreiro" }]);
    await a;
    expect(s.suggestions).toEqual([]);
    expect(s.canAdd).toBe(true);
  });

  it("a failed look-up leaves no suggestions and OK disabled; a bad row keeps what was found", async () => {
    const failing = new ProfessionInputState(() => Promise.reject(new Error("rede")));
    await failing.checkName("Médico");
    expect([failing.suggestions, failing.canAdd, failing.searching]).toEqual([[], false, false]);
    // The number 7 throws in the middle of the loop. "Médica" is already collected and kept, while
    // "Médico" after it is not reached, so nothing turns `canAdd` off again.
    const bad = new ProfessionInputState(async () => [{ name: "Médica" }, 7, { name: "Médico" }]);
    await bad.checkName("Médico");
    expect(bad.suggestions.map((r) => r.name)).toEqual(["Médica"]);
    expect(bad.canAdd).toBe(true);
  });
});
