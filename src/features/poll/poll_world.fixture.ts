// A poll template bound in a fresh context tree, and fakes of what the poll widgets use.
import { AppEvents } from "../../core/services/app_events";
import type { PollsUiScope } from "../../core/services/app_polls_presenter";
import type { AppPresenters } from "../../core/state/ports/ui_services";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import type { UxKey } from "../../core/state/ux_stores/ux_keys";
import { newUniqueKey } from "../../core/state/ux_stores/ux_keys";
import type { JsonMap } from "../../core/utils/map";
import type { Connectivity, ConnectivityMonitor } from "../../platform/connectivity/connectivity_monitor";
import { type FakeServices, type TestApp, testApp } from "../../test_support/test_app";
import { levelJson, widgetJson } from "../../test_support/ux_tree";
import type { PollErrorSheet } from "./poll_voting_state";

/**
 * Listeners live in a Set, so registering the same function twice keeps one entry, and either
 * returned cancel removes it for both. Registering sends nothing; a listener first hears a state
 * when fire is called.
 */
export class FakeConnectivity implements ConnectivityMonitor {
  readonly listeners = new Set<(state: Connectivity) => void>();
  onChange(listener: (state: Connectivity) => void) {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  fire(state: Connectivity): void {
    // Goes over a copy, so listeners may cancel or register while being called. One added during
    // the loop waits for the next fire, and one cancelled by an earlier listener still gets this
    // state.
    for (const l of [...this.listeners]) l(state);
  }
}

export interface ShownSheet {
  message: string;
  tryAgain: (() => void) | null;
  onClose: (() => void) | null;
  isDismissible: boolean;
}

export class RecordingSheet implements PollErrorSheet {
  readonly shown: ShownSheet[] = [];
  async showGenericError(
    message: string,
    options: { tryAgain?: (() => void) | null; onClose?: (() => void) | null; isDismissible?: boolean },
  ) {
    // Flattens the options so a test can compare whole records: an omitted callback and an
    // explicit null both become null, and a sheet counts as dismissible unless false was passed.
    // No callback runs here; a test presses a button by calling the stored tryAgain or onClose.
    this.shown.push({
      message,
      tryAgain: options.tryAgain ?? null,
      onClose: options.onClose ?? null,
      isDismissible: options.isDismissible ?? true,
    });
  }
}

export class RecordingPolls {
  /**
   * Calls are kept in order with the same context objects that were passed, so tests can compare
   * by identity. No poll state changes as a result of them.
   */
  readonly synced: { context: UxContextStore; pollId: string; scope: PollsUiScope }[] = [];
  readonly closed: UxContextStore[] = [];
  syncPollStatesByVote(context: UxContextStore, pollId: string, scope: PollsUiScope): void {
    this.synced.push({ context, pollId, scope });
  }
  forceClose(context: UxContextStore): void {
    this.closed.push(context);
  }
}

export class RecordingContexts {
  readonly results: { key: UxKey; name: string; value: unknown }[] = [];
  readonly reloaded: UxContextStore[] = [];
  setResult(key: UxKey, name: string, value: unknown): boolean {
    this.results.push({ key, name, value });
    // Reports success for whatever key it is given, so the caller continues on its accepted path.
    return true;
  }
  async reload(context: UxContextStore): Promise<void> {
    this.reloaded.push(context);
  }
}

export interface PollWorld {
  app: TestApp;
  template: UxContextStore;
  poll: UxContextStore;
  events: AppEvents;
  connectivity: FakeConnectivity;
  sheet: RecordingSheet;
  polls: RecordingPolls;
  contexts: RecordingContexts;
}

/** A poll record of answers a1, a2, a3 ("Ótimo", "Bom", "Regular"), with the given options. */
export function pollRecord(options: JsonMap = {}, id = "poll-1"): JsonMap {
  return {
    id,
    name: "Avaliação",
    options: {
      list: [
        { id: "a1", title: "Ótimo" },
        { id: "a2", title: "Bom" },
        { id: "a3", title: "Regular" },
      ],
      buttonLabel: "Votar",
      ...options,
    },
  };
}

/**
 * A poll template holding one widget of the type, its property "external.poll" the record; the app has the
 * world's events and polls fakes besides the given services.
 */
export function pollWorld(
  record: JsonMap | null,
  opts: {
    type?: string;
    renderOptions?: JsonMap;
    name?: string;
    description?: string;
    services?: FakeServices;
    presenters?: Partial<AppPresenters>;
  } = {},
): PollWorld {
  const events = new AppEvents();
  const polls = new RecordingPolls();
  // The caller's services are spread last, so an events or polls given there replaces the fake
  // inside the app. The world returned below still holds the fakes made here, so such a test must
  // assert on its own object.
  const app = testApp({ services: { events, polls, ...opts.services }, presenters: opts.presenters });
  // A null record leaves the "external.poll" property out altogether instead of storing null,
  // which gives tests a widget without poll data.
  const widget = widgetJson({
    type: opts.type ?? "poll",
    subtype: "none",
    name: opts.name ?? "Como você avalia os cursos?",
    description: opts.description ?? "",
    renderOptions: opts.renderOptions ?? null,
    properties: record === null ? {} : { "external.poll": record },
  });
  // The render options address the widget by its generated id, and the poll id in them is taken
  // from the record: the default record gives { id: "poll-1", canClose: false }. newUniqueKey puts
  // a fresh key in the template name on each call.
  const template = app.template(
    {
      type: "templateClassPoll",
      subtype: "none",
      name: `Pesquisa ${newUniqueKey()}`,
      renderOptions: {
        [`widget:${widget.id as string}`]: { poll: { id: record?.id ?? "", canClose: false } },
      },
      properties: {},
    },
    [levelJson(widget)],
  );
  // The lookup works only after app.template has bound the tree. Throwing here makes a broken
  // setup fail at once, not later as a confusing null in a test.
  const poll = app.contexts.getContextByRenderId(widget.id as string);
  if (poll === null) throw new Error("poll widget not bound");
  // connectivity, sheet and contexts are not registered in the app. A test has to hand them to the
  // state it builds, otherwise they record nothing.
  return {
    app,
    template,
    poll,
    events,
    connectivity: new FakeConnectivity(),
    sheet: new RecordingSheet(),
    polls,
    contexts: new RecordingContexts(),
  };
}

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * awaiting this lets chains of resolved promises finish.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
