/*
 * Shows a web page in an iframe and lets the app run scripts in it, answer its calls and follow
 * its navigation. Each operation first asks `sameOriginWindow` whether the page can be reached
 * directly; if not, it goes out as a message through `command` or `post`. Replies come back
 * through `onMessage`, which matches them by id with the promises in `pending`. `onLoad` sets the
 * bridge up again for each document and keeps the back depth, and `dispose` fails whatever still
 * waits.
 */
import { type AppToPageMessage, readPageMessage } from "./page_messages";
import {
  isScriptIdentifier,
  WebViewBridgeMode,
  type WebViewController,
  type WebViewCreation,
  WebViewDisposedError,
  type WebViewHandler,
  type WebViewValue,
} from "./web_view_controller";

/** A script call the page has not answered in this time fails. */
export const PAGE_CALL_TIMEOUT_MS = 10_000;

/** A page of another origin runs in its own origin, but may not navigate the app or run plugins. */
const CROSS_ORIGIN_SANDBOX =
  "allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals";
/** Inline HTML gets an opaque origin: no access to the app's storage, cookies or window. */
const INLINE_SANDBOX = "allow-scripts allow-forms allow-popups allow-modals";

/**
 * A command sent to the page and not answered yet. Whoever settles it, by answer, timeout or
 * disposal, also takes it out of the map.
 */
interface Pending {
  resolve(value: WebViewValue): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

interface PageWindow extends Window {
  qvHost?: unknown;
  __qvCalls?: Record<string, (...args: unknown[]) => unknown>;
}

/** A JSON copy of a page value (what a page gives back is its own object graph). */
function toValue(v: unknown): WebViewValue {
  if (v === undefined) return null;
  try {
    // A function has no JSON text, and a cycle or a bigint makes `stringify` throw; these cases
    // end in the catch and give null.
    return JSON.parse(JSON.stringify(v)) as WebViewValue;
  } catch {
    return null;
  }
}

function schemeOf(url: string): string {
  const i = url.indexOf(":");
  return i < 0 ? "" : url.slice(0, i).toLowerCase();
}

function isSamePageFragment(href: string, current: string): boolean {
  const hash = href.indexOf("#");
  if (hash < 0) return false;
  const here = current.indexOf("#");
  // From "p#x", a link to "p#y" stays on the page because both are "p" before the hash. A link
  // without a hash is not a fragment move, even to the same address.
  return href.slice(0, hash) === (here < 0 ? current : current.slice(0, here));
}

/** Script text that cannot end the element it is written into. */
function scriptElementText(source: string): string {
  // In a script's string literal the added backslash changes nothing, while the HTML parser no
  // longer sees an end tag.
  return source.replace(/<\/(script)/gi, "<\\/$1");
}

/**
 * A web view as an `<iframe>`. A page of the app's own origin gets the whole controller through its window:
 * handlers are installed there, scripts run in it, its links and windows are decided by the holder. A page of
 * another origin, and inline HTML, get the cooperative bridge: the page loads the bridge script, which speaks
 * `postMessage`, and script calls become messages, sent only to the page origin it announced and only when
 * that origin is accepted. What an iframe cannot see (progress, error codes, every navigation decision) is
 * not reported; loading ends on `load`.
 */
export class IframeWebViewController implements WebViewController {
  readonly frame: HTMLIFrameElement;
  readonly reportsProgress = false;
  /**
   * Kept here and not in the page, so handlers stay registered when the frame loads another
   * document.
   */
  private readonly handlers = new Map<string, WebViewHandler>();
  private readonly pending = new Map<number, Pending>();
  /**
   * Commands held back until the bridge script announces itself; each has its own timeout.
   */
  private readonly readyWaiters: {
    done: () => void;
    fail: (e: Error) => void;
    timer: ReturnType<typeof setTimeout>;
  }[] = [];
  private nextId = 1;
  private disposed = false;
  private readonly inline: boolean;
  private readonly appOrigin: string;
  /** The origin the page's bridge script last announced (commands go only there); null before. */
  private pageOrigin: string | null = null;
  /**
   * The address to report while the page's own location cannot be read: the initial one, or the
   * last link followed.
   */
  private knownUrl: string;
  private loads = 0;
  /**
   * Estimated number of pages to go back to, counted from `load` events because the frame's
   * history is not readable on its own.
   */
  private depth = 0;
  /**
   * The move the app asked for; the next `load` uses it to tell a step back or a reload from a new
   * page, then clears it.
   */
  private pendingMove: "back" | "reload" | null = null;
  /**
   * True once `onLoadStart` was reported for the load under way, so that it is not reported a
   * second time.
   */
  private startedSinceLoad = false;

  constructor(
    private readonly c: WebViewCreation,
    private readonly win: Window = window,
  ) {
    const doc = c.container?.ownerDocument ?? win.document;
    this.appOrigin = win.location.origin;
    const frame = doc.createElement("iframe");
    frame.setAttribute("data-qv-web-view", c.headless ? "headless" : "visible");
    frame.title = c.title ?? "Página";
    frame.style.border = "0";
    frame.style.width = "100%";
    frame.style.height = "100%";
    frame.style.display = "block";
    if (c.headless) {
      frame.setAttribute("aria-hidden", "true");
      frame.tabIndex = -1;
    }
    // An initial URL wins over initial HTML when both are given.
    this.inline = c.initialUrl === null && c.initialHtml !== null;
    this.knownUrl = c.initialUrl ?? "about:srcdoc";
    if (this.inline) {
      frame.setAttribute("sandbox", INLINE_SANDBOX);
      const prelude = c.inlineHtmlPrelude ? `<script>${scriptElementText(c.inlineHtmlPrelude)}</script>` : "";
      frame.srcdoc = prelude + (c.initialHtml ?? "");
    } else if (c.initialUrl !== null && !this.isAppOrigin(c.initialUrl)) {
      frame.setAttribute("sandbox", CROSS_ORIGIN_SANDBOX);
    }
    this.frame = frame;
    win.addEventListener("message", this.onMessage);
    frame.addEventListener("load", this.onLoad);
    if (c.initialUrl !== null) {
      this.startedSinceLoad = true;
      // Runs while the constructor is still at work, so the callback cannot rely on the caller
      // already holding this controller.
      c.callbacks.onLoadStart?.(c.initialUrl);
      frame.src = c.initialUrl;
    }
    // Comes last because the frame begins to load once it is in the document; the sandbox applies
    // from that first load, and the listeners are in place for its messages.
    (c.container ?? doc.body).appendChild(frame);
  }

  private isAppOrigin(url: string): boolean {
    try {
      // A relative URL is resolved against the app's address. One that does not parse counts as
      // foreign, which leads to the sandbox.
      return new URL(url, this.win.location.href).origin === this.appOrigin;
    } catch {
      return false;
    }
  }

  /** The page's window when it is of the app's origin now. */
  private sameOriginWindow(): PageWindow | null {
    const w = this.frame.contentWindow as PageWindow | null;
    if (w === null || this.inline) return null;
    try {
      // Reading the location of a page of another origin throws, which is the answer sought here.
      // It is asked anew each time, since the frame can move between origins.
      return w.location.origin === this.appOrigin ? w : null;
    } catch {
      return null;
    }
  }

  get bridgeMode(): WebViewBridgeMode {
    return this.sameOriginWindow() !== null ? WebViewBridgeMode.window : WebViewBridgeMode.messages;
  }

  get currentUrl(): string {
    const w = this.sameOriginWindow();
    return w !== null ? w.location.href : this.knownUrl;
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    const callbacks = this.c.callbacks;
    this.loads += 1;
    // The first load adds no step back. After it, following a link makes the depth 1, a reload
    // leaves it at 1, and going back returns it to 0.
    if (this.loads > 1) {
      if (this.pendingMove === "back") this.depth = Math.max(0, this.depth - 1);
      else if (this.pendingMove === null) this.depth += 1;
    }
    this.pendingMove = null;
    const w = this.sameOriginWindow();
    // A new document comes with a fresh global object, so the host object and listeners have to be
    // installed after each load.
    if (w !== null) this.installWindow(w);
    const url = this.currentUrl;
    if (!this.startedSinceLoad) callbacks.onLoadStart?.(url);
    this.startedSinceLoad = false;
    // Sent to any origin because the page's origin may not be known yet; the message carries
    // nothing but its kind.
    this.sendHello(this.frame.contentWindow, "*");
    callbacks.onLoadStop?.(url);
    callbacks.onUpdateVisitedHistory?.(url);
  };

  private sendHello(target: Window | null, origin: string): void {
    const hello: AppToPageMessage = { qvWebView: "hello" };
    target?.postMessage(hello, origin);
  }

  /** A same-origin page: handlers in its window, its links and windows decided by the holder. */
  private installWindow(w: PageWindow): void {
    this.pageOrigin = this.appOrigin;
    const host = Object.freeze({
      callHandler: (name: unknown, ...args: unknown[]) =>
        this.deliverCall(typeof name === "string" ? name : "", args.map(toValue), this.appOrigin),
    });
    // Configurable, so that installing twice on the same window replaces the host object instead
    // of throwing.
    Object.defineProperty(w, "qvHost", { value: host, configurable: true });
    // The page gets null, as it does from a blocked popup; the holder decides what becomes of the
    // address.
    w.open = ((url?: string | URL) => {
      this.requestWindow(url === undefined ? "" : String(url));
      return null;
    }) as typeof w.open;
    // Listens in the capture phase, so it runs before handlers on the link itself and a page that
    // stops propagation there does not bypass it.
    w.document.addEventListener("click", (e) => this.guardLink(e, w), true);
    // Covers navigations no link click announced, such as a script setting the location. The new
    // address is not known at this point, so the last known one is reported.
    w.addEventListener("pagehide", () => {
      if (this.disposed || this.startedSinceLoad) return;
      this.startedSinceLoad = true;
      this.c.callbacks.onLoadStart?.(this.knownUrl);
    });
  }

  private guardLink(e: MouseEvent, w: PageWindow): void {
    const target = e.target as Element | null;
    // The click may land on an element inside the link. The page's elements belong to another
    // global, where `instanceof` against the app's classes would fail, hence the test for the
    // method.
    const link = target && typeof target.closest === "function" ? target.closest("a[href]") : null;
    if (link === null) return;
    const href = (link as HTMLAnchorElement).href;
    const blank = (link as HTMLAnchorElement).target === "_blank";
    const decide = this.c.callbacks.shouldOverrideUrlLoading;
    // The frame does not open new windows itself. Web addresses become window requests; other
    // schemes are only shown to the holder, whose answer no longer matters because the click is
    // already cancelled.
    if (blank) {
      e.preventDefault();
      if (schemeOf(href) === "http" || schemeOf(href) === "https") this.requestWindow(href);
      else decide?.(href);
      return;
    }
    if (decide !== undefined && decide(href) === "cancel") {
      e.preventDefault();
      return;
    }
    // A fragment move fires no `load`, so marking a start for it would leave `startedSinceLoad`
    // set with nothing to clear it.
    if (!isSamePageFragment(href, w.location.href)) {
      this.knownUrl = href;
      this.startedSinceLoad = true;
      this.c.callbacks.onLoadStart?.(href);
    }
  }

  private requestWindow(url: string): void {
    if (url === "") return;
    const decide = this.c.callbacks.shouldOverrideUrlLoading;
    // The holder can refuse the address before any window is asked for.
    if (decide !== undefined && decide(url) === "cancel") return;
    this.c.callbacks.onCreateWindow?.({ windowId: null, url });
  }

  private async deliverCall(name: string, args: WebViewValue[], origin: string): Promise<WebViewValue> {
    // A promise that does not settle, so the page gets no reply at all when the call is refused,
    // the handler is unknown or the handler gives undefined. A handler that gives null does send a
    // reply.
    const never = new Promise<WebViewValue>(() => {});
    if (this.disposed) return never;
    if (!this.c.acceptsCallsFrom(origin)) {
      this.c.log(`WebView - a call from ${origin} was dropped: the origin is not allowed`);
      return never;
    }
    const handler = this.handlers.get(name);
    if (handler === undefined) return never;
    const value = await handler(args, { origin });
    return value === undefined ? never : value;
  }

  private readonly onMessage = (e: MessageEvent): void => {
    // Accepts messages from this frame only. The null test matters because `contentWindow` is null
    // too once the frame is out of the document, and the two would compare equal.
    if (this.disposed || e.source === null || e.source !== this.frame.contentWindow) return;
    const m = readPageMessage(e.data);
    if (m === null) return;
    const source = e.source as Window;
    // An opaque origin, as inline HTML has, is reported as the text "null", which `postMessage`
    // does not take as a target; such a page can only be reached with "*".
    const replyOrigin = e.origin === "null" ? "*" : e.origin;
    switch (m.qvWebView) {
      case "ready":
        this.pageOrigin = e.origin;
        this.sendHello(source, replyOrigin);
        // Empties the list before waking the waiters, so each is settled once.
        for (const w of this.readyWaiters.splice(0)) {
          clearTimeout(w.timer);
          w.done();
        }
        return;
      case "call":
        void this.deliverCall(m.name, m.args, e.origin).then((value) => {
          // Checked again because the handler may take its time and finish after disposal.
          if (this.disposed || source !== this.frame.contentWindow) return;
          const reply: AppToPageMessage = { qvWebView: "reply", id: m.id, value };
          source.postMessage(reply, replyOrigin);
        });
        return;
      case "result": {
        const p = this.pending.get(m.id);
        // An answer that arrives after its timeout finds no entry and is dropped.
        if (p === undefined) return;
        this.pending.delete(m.id);
        clearTimeout(p.timer);
        if (m.ok) p.resolve(m.value ?? null);
        else p.reject(new Error(m.error ?? "the page reported a failure"));
        return;
      }
      case "navigate":
        if (m.newWindow) this.requestWindow(m.url);
        else this.c.callbacks.shouldOverrideUrlLoading?.(m.url);
        return;
    }
  };

  /** The page origin to send a command to: announced by the bridge script and accepted; waits for it. */
  private async commandOrigin(): Promise<string> {
    if (this.disposed) throw new WebViewDisposedError();
    if (this.pageOrigin === null) {
      await new Promise<void>((resolve, reject) => {
        const waiter = {
          done: resolve,
          fail: reject,
          timer: setTimeout(() => {
            // A waiter that timed out leaves the list, so a later announcement does not deal with
            // it again.
            const i = this.readyWaiters.indexOf(waiter);
            if (i >= 0) this.readyWaiters.splice(i, 1);
            reject(new Error("the page has no bridge script"));
          }, PAGE_CALL_TIMEOUT_MS),
        };
        this.readyWaiters.push(waiter);
      });
    }
    // Read again after the wait, during which the page announced its origin or the controller was
    // disposed.
    const origin = this.pageOrigin;
    if (origin === null || this.disposed) throw new WebViewDisposedError();
    if (!this.c.acceptsCallsFrom(origin)) throw new Error(`the page's origin ${origin} is not allowed`);
    return origin;
  }

  private async command(build: (id: number) => AppToPageMessage): Promise<WebViewValue> {
    // The wait for the bridge and the wait for the answer are timed apart, so a command may take
    // up to 10 s plus 10 s before it fails.
    const origin = await this.commandOrigin();
    const target = this.frame.contentWindow;
    if (target === null) throw new WebViewDisposedError();
    const id = this.nextId++;
    return new Promise<WebViewValue>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error("the page did not answer"));
      }, PAGE_CALL_TIMEOUT_MS);
      // Registered before the message goes out, so the answer finds its entry.
      this.pending.set(id, { resolve, reject, timer });
      target.postMessage(build(id), origin === "null" ? "*" : origin);
    });
  }

  private runInWindow(w: PageWindow, source: string): void {
    const script = w.document.createElement("script");
    script.text = source;
    // An inline script runs synchronously when inserted, so the element can be removed at once. An
    // error in it goes to the page's error event and is not thrown here.
    (w.document.head ?? w.document.documentElement).appendChild(script);
    script.remove();
  }

  async evaluateJavascript(source: string): Promise<WebViewValue> {
    if (this.disposed) throw new WebViewDisposedError();
    const w = this.sameOriginWindow();
    if (w !== null) {
      this.runInWindow(w, source);
      // A script element yields no value, so on a same-origin page the result is null whatever the
      // source evaluates to.
      return null;
    }
    return this.command((id) => ({ qvWebView: "evaluate", id, source }));
  }

  async callAsyncJavaScript(
    functionBody: string,
    args: Readonly<Record<string, WebViewValue>> = {},
  ): Promise<WebViewValue> {
    if (this.disposed) throw new WebViewDisposedError();
    const names = Object.keys(args);
    // The names are written into the function's source as its parameters, so anything but an
    // identifier would alter the code around it.
    for (const n of names) if (!isScriptIdentifier(n)) throw new Error(`not a parameter name: ${n}`);
    const w = this.sameOriginWindow();
    if (w === null) {
      return this.command((id) => ({ qvWebView: "call-async", id, body: functionBody, args: { ...args } }));
    }
    // The id gives each call its own slot, such as "c4", so calls that overlap do not pick up each
    // other's function.
    const id = `c${this.nextId++}`;
    this.runInWindow(
      w,
      `(window.__qvCalls = window.__qvCalls || {})[${JSON.stringify(id)}] = async function (${names.join(", ")}) {\n${functionBody}\n};`,
    );
    const fn = w.__qvCalls?.[id];
    if (w.__qvCalls) delete w.__qvCalls[id];
    // A syntax error in the body keeps the whole script from running, so the slot stays empty and
    // the failure shows here.
    if (typeof fn !== "function") throw new Error("the script could not be compiled");
    return toValue(await fn(...names.map((n) => args[n])));
  }

  async callPageFunction(name: string, args: readonly WebViewValue[]): Promise<WebViewValue> {
    if (this.disposed) throw new WebViewDisposedError();
    if (!isScriptIdentifier(name)) throw new Error(`not a function name: ${name}`);
    const w = this.sameOriginWindow();
    if (w === null) return this.command((id) => ({ qvWebView: "call-function", id, name, args: [...args] }));
    // Finds functions that are properties of the window; one declared with a top-level `const` or
    // `let` is not among them.
    const fn = (w as unknown as Record<string, unknown>)[name];
    if (typeof fn !== "function") throw new Error(`the page has no function ${name}`);
    return toValue(await (fn as (...a: unknown[]) => unknown).apply(w, args.map(toValue)));
  }

  async canGoBack(): Promise<boolean> {
    if (this.disposed || this.depth === 0) return false;
    // Even with a depth above 0, going back needs a way to reach the page: its window, or a bridge
    // that has announced itself.
    return this.sameOriginWindow() !== null || this.pageOrigin !== null;
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    // Set before the move, so the `load` it causes lowers the depth instead of raising it.
    this.pendingMove = "back";
    const w = this.sameOriginWindow();
    if (w !== null) w.history.back();
    else this.post({ qvWebView: "go-back" });
  }

  async reload(): Promise<void> {
    if (this.disposed) return;
    this.pendingMove = "reload";
    // Set before the page unloads, so its `pagehide` listener does not report the same start
    // again.
    this.startedSinceLoad = true;
    this.c.callbacks.onLoadStart?.(this.currentUrl);
    const w = this.sameOriginWindow();
    if (w !== null) w.location.reload();
    else if (this.pageOrigin !== null) this.post({ qvWebView: "reload" });
    else if (this.inline) this.frame.srcdoc = this.frame.srcdoc;
    else if (this.c.initialUrl !== null) this.frame.src = this.c.initialUrl;
  }

  private post(message: AppToPageMessage): void {
    const origin = this.pageOrigin;
    // Without an announced origin there is no target, and the message is dropped.
    if (origin === null) return;
    this.frame.contentWindow?.postMessage(message, origin === "null" ? "*" : origin);
  }

  addJavaScriptHandler(name: string, handler: WebViewHandler): void {
    // A second handler under the same name replaces the first.
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  async injectScriptUrl(
    url: string,
    attributes: Readonly<Record<string, string>>,
    callbacks: { onLoad?: () => void; onError?: () => void },
  ): Promise<void> {
    if (this.disposed) throw new WebViewDisposedError();
    const w = this.sameOriginWindow();
    if (w === null) {
      try {
        await this.command((id) => ({ qvWebView: "add-script", id, url, attributes: { ...attributes } }));
        // Here the method waits for the page's answer, and a refusal or timeout counts as a load
        // error. On a same-origin page it returns once the script is inserted, and the callbacks
        // follow later.
        callbacks.onLoad?.();
      } catch {
        callbacks.onError?.();
      }
      return;
    }
    const script = w.document.createElement("script");
    for (const [k, v] of Object.entries(attributes)) script.setAttribute(k, v);
    script.addEventListener("load", () => callbacks.onLoad?.(), { once: true });
    script.addEventListener("error", () => callbacks.onError?.(), { once: true });
    script.src = url;
    (w.document.head ?? w.document.documentElement).appendChild(script);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so code that runs because of the rejections below already finds the controller
    // disposed.
    this.disposed = true;
    this.win.removeEventListener("message", this.onMessage);
    this.frame.removeEventListener("load", this.onLoad);
    for (const [, p] of this.pending) {
      clearTimeout(p.timer);
      // Fails open calls at once instead of leaving their callers to wait for the timeout.
      p.reject(new WebViewDisposedError());
    }
    this.pending.clear();
    for (const w of this.readyWaiters.splice(0)) {
      clearTimeout(w.timer);
      w.fail(new WebViewDisposedError());
    }
    this.handlers.clear();
    this.frame.remove();
  }
}
