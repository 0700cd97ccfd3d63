import { autorun, compareStructural, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { BoxGroup, GroupedBox } from "./box_group";

describe("grouped boxes", () => {
  it("wake the readers of any box of the group on a change, never on an equal write", () => {
    const group = new BoxGroup();
    const name = new GroupedBox("a", group);
    const insets = new GroupedBox({ top: 1 }, group, compareStructural);
    const other = new GroupedBox(0, new BoxGroup());
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(name.get()));
    runInAction(() => name.set("a"));
    runInAction(() => insets.set({ top: 1 }));
    runInAction(() => other.set(1));
    expect(seen).toEqual(["a"]);
    runInAction(() => insets.set({ top: 2 }));
    runInAction(() => name.set("b"));
    dispose();
    expect(seen).toEqual(["a", "a", "b"]);
    expect([name.peek(), insets.peek(), other.peek()]).toEqual(["b", { top: 2 }, 1]);
  });
});
