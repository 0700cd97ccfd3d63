/*
 * Counts how often MobX readers run when boxes share a group. Each autorun pushes what it reads
 * into an array, so an extra entry means one more run even if the value is the same. Writes go
 * through runInAction, and a reader is disposed before its runs are compared.
 */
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
    // A fresh object is never identical to the old one; only the structural comparer makes this
    // write count as equal.
    runInAction(() => insets.set({ top: 1 }));
    runInAction(() => other.set(1));
    expect(seen).toEqual(["a"]);
    // The reader never touches insets, yet it runs again through the shared atom and records a
    // second "a".
    runInAction(() => insets.set({ top: 2 }));
    runInAction(() => name.set("b"));
    dispose();
    expect(seen).toEqual(["a", "a", "b"]);
    expect([name.peek(), insets.peek(), other.peek()]).toEqual(["b", { top: 2 }, 1]);
  });

  it("share one observable once joined: a change in either group wakes the readers of both", () => {
    const render = new BoxGroup();
    const layout = new BoxGroup();
    // Joining has to come before the first read, because joinGroup does nothing once the group has
    // its own atom.
    layout.joinGroup(render);
    const title = new GroupedBox("a", render);
    const width = new GroupedBox(1, layout);
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(`${title.get()}`));
    runInAction(() => width.set(2));
    runInAction(() => title.set("b"));
    dispose();
    expect(seen).toEqual(["a", "a", "b"]);
    // A group read before it would join keeps its own readers.
    const read = new BoxGroup();
    const kept = new GroupedBox(0, read);
    const heard: number[] = [];
    const stop = autorun(() => heard.push(kept.get()));
    // The autorun above already gave this group an atom, so the call changes nothing and the later
    // title write adds no entry to heard.
    read.joinGroup(render);
    runInAction(() => kept.set(1));
    runInAction(() => title.set("c"));
    stop();
    expect(heard).toEqual([0, 1]);
  });
});
