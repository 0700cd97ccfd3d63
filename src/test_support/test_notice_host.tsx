/*
 * Stands in for a notice host in component tests by keeping open pop-ups in one observable list.
 * Opening one builds its content with a `close` function, appends an entry and hands back a
 * promise. `NoticeView` observes the list and draws the entries oldest first. Calling `close`
 * takes the entry out and settles the promise, which otherwise stays pending, so a test must close
 * what it awaits.
 */
import { action, makeObservable, observableShallow } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import {
  type Close,
  type NoticeHost,
  NoticeHostProvider,
  type SnackBarClosedReason,
} from "../core/widgets/notices/notice_host";
import type { AppServices } from "../core/widgets/services_context";
import { fakeServices, renderWithServices } from "./widget_render";

interface Shown {
  readonly id: number;
  readonly kind: "dialog" | "sheet" | "snack" | "page";
  readonly node: ReactNode;
  readonly close: Close<unknown>;
  readonly dismissible: boolean;
  readonly name: string;
}

/** A notice host for component tests: pop-ups render in `NoticeView`; `dismissTop` taps outside. */
let nextId = 0;

export class TestNoticeHost implements NoticeHost {
  shown: Shown[] = [];
  readonly launched: string[] = [];

  constructor() {
    // Shallow, so the list is tracked but its entries stay the very objects pushed. Deep
    // observation would store converted copies, and the identity checks in `open` and `remove`
    // would no longer find an entry.
    makeObservable(this, { shown: observableShallow, remove: action, add: action });
  }

  add(entry: Shown): void {
    this.shown.push(entry);
  }

  remove(entry: Shown): void {
    this.shown = this.shown.filter((e) => e !== entry);
  }

  private open<T>(
    kind: Shown["kind"],
    content: (close: Close<T>) => ReactNode,
    dismissible: boolean,
    name = "",
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      let entry: Shown | null = null;
      const close: Close<T> = (result) => {
        // A call made while `content` is still running finds `entry` null and does nothing. A
        // second call finds the entry already gone, so the first result stands.
        if (entry === null || !this.shown.includes(entry)) return;
        this.remove(entry);
        resolve(result);
      };
      entry = { id: ++nextId, kind, node: content(close), close: close as Close<unknown>, dismissible, name };
      this.add(entry);
    });
  }

  dialog<T>(content: (close: Close<T>) => ReactNode, options: { dismissible?: boolean; name?: string } = {}) {
    return this.open<T>("dialog", content, options.dismissible ?? true, options.name || "Mensagem");
  }

  async bottomSheet(content: (close: Close<void>) => ReactNode, options: { dismissible?: boolean } = {}) {
    await this.open<void>("sheet", content, options.dismissible ?? true);
  }

  async snackBar(content: (close: Close<SnackBarClosedReason>) => ReactNode): Promise<SnackBarClosedReason> {
    // `filter` gives a separate array, so closing entries does not disturb the loop. Earlier
    // snacks resolve with "hide" before the new one opens.
    for (const e of this.shown.filter((x) => x.kind === "snack")) e.close("hide");
    return (await this.open<SnackBarClosedReason>("snack", content, false)) ?? "hide";
  }

  async fullScreen(content: (close: Close<void>) => ReactNode, options: { name?: string } = {}) {
    await this.open<void>("page", content, false, options.name || "Tela cheia");
  }

  launchUrl(url: string): void {
    this.launched.push(url);
  }

  /** A tap outside the topmost dismissible pop-up. */
  dismissTop(): void {
    // Reverses a copy because `reverse` works in place and would reorder the shown list. Snacks
    // and pages are opened as not dismissible: with a dialog under a snack, the dialog is closed.
    const top = [...this.shown].reverse().find((e) => e.dismissible);
    top?.close(undefined);
  }
}

export const NoticeView = observer(function NoticeView({ host }: { host: TestNoticeHost }) {
  return (
    <>
      {host.shown.map((e) => (
        <div
          key={e.id}
          {...(e.kind === "dialog" || e.kind === "page" ? { role: "dialog", "aria-label": e.name } : null)}
        >
          {e.node}
        </div>
      ))}
    </>
  );
});

/** Renders a test notice host under the given services; the scope notices are shown in. */
export function renderNoticeHost(services: AppServices = fakeServices()): {
  host: TestNoticeHost;
  services: AppServices;
} {
  const host = new TestNoticeHost();
  renderWithServices(
    <NoticeHostProvider host={host}>
      <NoticeView host={host} />
    </NoticeHostProvider>,
    services,
  );
  return { host, services };
}
