import type { HostMap, HostValue } from "./host_transport";
import type { InProcessHost } from "./in_process_host";
import {
  hostMapOf,
  WEB_VIEW_METHOD,
  WebViewCommand,
  WebViewHostCall,
  WebViewHostEvent,
} from "./web_view_commands";

/** Sends one call of the host to the client (`InProcessHost.emit`). */
export type HostCallSender = (method: string, args: HostValue) => Promise<HostValue>;

/** One web view as the scripted host keeps it. */
export interface ScriptedWebView {
  readonly viewId: string;
  readonly headless: boolean;
  readonly html: string | null;
  readonly settings: HostMap;
  readonly history: string[];
  readonly handlers: Set<string>;
  readonly evaluated: string[];
  readonly calls: { name: string; args: HostValue[] }[];
  frame: HostValue;
  disposed: boolean;
}

/**
 * A stand-in for the native host's web views: answers the "web-view" commands, plays each load as
 * load-start, progress 100 and load-stop, keeps a history per view, and lets a test play the page's side:
 * navigations (asked of the client first), handler calls with the page's origin, page functions, events.
 */
export class ScriptedWebViews {
  readonly views = new Map<string, ScriptedWebView>();
  /** The page's global functions, by name, that "call-function" runs. */
  readonly pageFunctions = new Map<string, (args: HostValue[]) => HostValue | Promise<HostValue>>();

  constructor(private readonly send: HostCallSender) {}

  view(viewId: string): ScriptedWebView {
    const v = this.views.get(viewId);
    if (v === undefined) throw new Error(`no web view ${viewId}`);
    return v;
  }

  /** The views not disposed, in creation order. */
  get live(): ScriptedWebView[] {
    return [...this.views.values()].filter((v) => !v.disposed);
  }

  async answer(args: HostValue): Promise<HostValue> {
    const map = hostMapOf(args);
    const data = hostMapOf(map.data);
    const viewId = typeof data.viewId === "string" ? data.viewId : "";
    if (map.command === WebViewCommand.create) {
      const url = typeof data.url === "string" ? data.url : null;
      const html = typeof data.html === "string" ? data.html : null;
      const view: ScriptedWebView = {
        viewId,
        headless: data.headless === true,
        html,
        settings: hostMapOf(data.settings),
        history: [],
        handlers: new Set(),
        evaluated: [],
        calls: [],
        frame: data.frame ?? null,
        disposed: false,
      };
      this.views.set(viewId, view);
      setTimeout(() => void this.playLoad(view, url ?? "about:blank", true), 0);
      return null;
    }
    const view = this.views.get(viewId);
    if (view === undefined || view.disposed) throw new Error(`no web view ${viewId}`);
    switch (map.command) {
      case WebViewCommand.setFrame:
        view.frame = data.frame ?? null;
        return null;
      case WebViewCommand.evaluate:
        view.evaluated.push(typeof data.source === "string" ? data.source : "");
        return null;
      case WebViewCommand.callAsync:
        view.evaluated.push(typeof data.body === "string" ? data.body : "");
        return null;
      case WebViewCommand.callFunction: {
        const name = typeof data.name === "string" ? data.name : "";
        const fnArgs = Array.isArray(data.args) ? data.args : [];
        view.calls.push({ name, args: fnArgs });
        const fn = this.pageFunctions.get(name);
        if (fn === undefined) throw new Error(`the page has no function ${name}`);
        return fn(fnArgs);
      }
      case WebViewCommand.canGoBack:
        return view.history.length > 1;
      case WebViewCommand.goBack:
        if (view.history.length > 1) {
          view.history.pop();
          setTimeout(() => void this.playLoad(view, view.history.at(-1) ?? "about:blank", false), 0);
        }
        return null;
      case WebViewCommand.reload:
        setTimeout(() => void this.playLoad(view, view.history.at(-1) ?? "about:blank", false), 0);
        return null;
      case WebViewCommand.addHandler:
        if (typeof data.name === "string") view.handlers.add(data.name);
        return null;
      case WebViewCommand.removeHandler:
        if (typeof data.name === "string") view.handlers.delete(data.name);
        return null;
      case WebViewCommand.addScript:
        return typeof data.url === "string" && data.url.startsWith("https://");
      case WebViewCommand.dispose:
        view.disposed = true;
        return null;
      default:
        return null;
    }
  }

  private async playLoad(view: ScriptedWebView, url: string, push: boolean): Promise<void> {
    if (view.disposed) return;
    if (push) view.history.push(url);
    await this.event(view.viewId, WebViewHostEvent.loadStart, { url });
    await this.event(view.viewId, WebViewHostEvent.progress, { progress: 100 });
    await this.event(view.viewId, WebViewHostEvent.loadStop, { url });
  }

  /** Sends a page event of a view to the client. */
  event(viewId: string, event: string, extra: HostMap = {}): Promise<HostValue> {
    if (this.views.get(viewId)?.disposed !== false) return Promise.resolve(null);
    return this.send(WEB_VIEW_METHOD, { ...extra, command: WebViewHostCall.event, viewId, event });
  }

  /** The page follows a link: the client decides; an allowed one loads in the view. */
  async navigate(viewId: string, url: string): Promise<"allow" | "cancel"> {
    const decision = await this.send(WEB_VIEW_METHOD, {
      command: WebViewHostCall.decideNavigation,
      viewId,
      url,
    });
    if (decision !== "cancel") await this.playLoad(this.view(viewId), url, true);
    return decision === "cancel" ? "cancel" : "allow";
  }

  /** The page calls a handler from `origin`. */
  callHandler(viewId: string, name: string, args: HostValue[], origin: string): Promise<HostValue> {
    return this.send(WEB_VIEW_METHOD, { command: WebViewHostCall.handler, viewId, name, args, origin });
  }
}

/** Makes `host` answer "web-view" with scripted web views whose pages the test plays. */
export function playScriptedWebViews(host: InProcessHost): ScriptedWebViews {
  const views = new ScriptedWebViews((method, args) => host.emit(method, args));
  host.answer(WEB_VIEW_METHOD, null, { kind: "fn", fn: (args) => views.answer(args) });
  return views;
}
