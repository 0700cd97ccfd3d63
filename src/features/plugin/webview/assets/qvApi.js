/*
 * The page side of the app's bridge. Load it in a page shown by the app (or let the app inject it):
 *
 *   <script src="qvApi.js"></script>
 *   const reply = await qvApi.call("environment");          // {success, data, error}
 *   const widget = await qvApi.call("widget.get", { id: "w1" });
 *
 * qvApi.call(method, params, { timeoutMs }) sends {method, params} to the handler "qvApiHandler" and resolves
 * with its reply; a page whose origin the app does not allow gets no reply (the call times out, by default
 * after 10 s, with {success: false, data: {}, error: {code: 0, name: "TIMEOUT"}}).
 * qvApi.callHandler(name, ...args) calls any handler the app registered.
 *
 * Inside the native host or a page of the app's own origin, the app installs window.qvHost and calls go
 * through it. Elsewhere the script speaks postMessage with the embedding app only: it answers messages from
 * its parent window alone, pins that window's origin from its first "hello", and sends nothing before it.
 * It also keeps the page's links safe: javascript:, file:, chrome: and data: links do nothing; other
 * non-web links and links to a new window are handed to the app. Evaluating it again does nothing.
 */
(() => {
  if (window.qvApi && window.qvApi.version === 1) return;
  const FIELD = "qvWebView";
  const HANDLER = "qvApiHandler";
  const REFUSED = ["javascript", "file", "chrome", "data"];
  const WEB = ["http", "https", "about"];
  const parentWin = window.parent !== window ? window.parent : window.opener || null;
  let parentOrigin = null;
  const queue = [];
  const waiting = {};
  let nextId = 1;
  const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor;

  function host() {
    const h = window.qvHost;
    return h && typeof h.callHandler === "function" ? h : null;
  }

  function post(message) {
    if (!parentWin) return;
    if (parentOrigin === null) queue.push(message);
    else parentWin.postMessage(message, parentOrigin);
  }

  function plain(value) {
    if (value === undefined) return null;
    try {
      return JSON.parse(JSON.stringify(value));
    } catch (_e) {
      return null;
    }
  }

  function answer(id, work) {
    Promise.resolve()
      .then(work)
      .then(
        (value) => {
          const m = { id: id, ok: true, value: plain(value) };
          m[FIELD] = "result";
          post(m);
        },
        (error) => {
          const m = { id: id, ok: false, error: String(error?.message || error) };
          m[FIELD] = "result";
          post(m);
        },
      );
  }

  function addScript(url, attributes) {
    return new Promise((resolve, reject) => {
      const s = document.createElement("script");
      Object.keys(attributes || {}).forEach((k) => {
        s.setAttribute(k, String(attributes[k]));
      });
      s.onload = () => {
        resolve(true);
      };
      s.onerror = () => {
        reject(new Error("the script did not load"));
      };
      s.src = url;
      (document.head || document.documentElement).appendChild(s);
    });
  }

  window.addEventListener("message", (e) => {
    if (!parentWin || e.source !== parentWin) return;
    const m = e.data;
    if (!m || typeof m !== "object" || typeof m[FIELD] !== "string") return;
    if (m[FIELD] === "hello") {
      if (parentOrigin === null) {
        parentOrigin = e.origin === "null" ? "*" : e.origin;
        queue.splice(0).forEach(post);
      }
      return;
    }
    if (parentOrigin === null || (parentOrigin !== "*" && e.origin !== parentOrigin)) return;
    switch (m[FIELD]) {
      case "reply": {
        const done = waiting[m.id];
        if (done) {
          delete waiting[m.id];
          done(m.value);
        }
        return;
      }
      case "evaluate":
        // Runs what the embedding app sends (its bridge and the plug-in's own script), from the parent alone.
        // biome-ignore lint/security/noGlobalEval: evaluating the app's script text in the page is the command
        answer(m.id, () => globalThis.eval(String(m.source)));
        return;
      case "call-async":
        answer(m.id, () => {
          const args = m.args || {};
          const names = Object.keys(args);
          const fn = AsyncFunction.apply(null, names.concat([String(m.body)]));
          return fn.apply(
            window,
            names.map((n) => args[n]),
          );
        });
        return;
      case "call-function":
        answer(m.id, () => {
          const fn = window[m.name];
          if (typeof fn !== "function") throw new Error("the page has no function " + m.name);
          return fn.apply(window, Array.isArray(m.args) ? m.args : []);
        });
        return;
      case "add-script":
        answer(m.id, () => addScript(String(m.url), m.attributes));
        return;
      case "go-back":
        history.back();
        return;
      case "reload":
        location.reload();
        return;
    }
  });

  document.addEventListener(
    "click",
    (e) => {
      if (host()) return;
      const link = e.target?.closest ? e.target.closest("a[href]") : null;
      if (!link) return;
      const href = link.href;
      const scheme = href.slice(0, Math.max(0, href.indexOf(":"))).toLowerCase();
      const web = WEB.indexOf(scheme) >= 0;
      if (web && link.target !== "_blank") return;
      e.preventDefault();
      if (REFUSED.indexOf(scheme) >= 0) return;
      const m = { url: href, newWindow: web };
      m[FIELD] = "navigate";
      post(m);
    },
    true,
  );

  function callHandler(name, ...rest) {
    const args = rest.map(plain);
    const h = host();
    if (h) return Promise.resolve(h.callHandler.apply(h, [name].concat(args)));
    if (!parentWin) return Promise.reject(new Error("this page is not shown by the app"));
    return new Promise((resolve) => {
      const id = nextId++;
      waiting[id] = resolve;
      const m = { id: id, name: String(name), args: args };
      m[FIELD] = "call";
      post(m);
    });
  }

  function call(method, params, options) {
    const timeoutMs = options?.timeoutMs || 10000;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        resolve({ success: false, data: {}, error: { code: 0, name: "TIMEOUT" } });
      }, timeoutMs);
      callHandler(HANDLER, { method: method, params: params === undefined ? null : params }).then(
        (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        (error) => {
          clearTimeout(timer);
          resolve({
            success: false,
            data: {},
            error: { code: 0, name: "UNAVAILABLE", message: String(error) },
          });
        },
      );
    });
  }

  window.qvApi = Object.freeze({ version: 1, call: call, callHandler: callHandler });
  const ready = {};
  ready[FIELD] = "ready";
  if (parentWin && !host()) parentWin.postMessage(ready, "*");
})();
