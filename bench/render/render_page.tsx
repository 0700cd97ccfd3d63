// In the browser: the same template of content elements drawn two ways, each run timed from reading the
// template's JSON text to the frame that shows its last widget. The app's way: decoded by the codec, bound
// into contexts and rendered through the render factory's real widgets. The peer: a React page written by
// hand for the same content, drawing the same texts, images and buttons from the same JSON.
import { createElement, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import hostConfig from "../../dev/host/config.json";
import { jsonToType } from "../../src/core/services/app_api/zamrel/api/type_json";
import { AppTheme } from "../../src/core/services/app_theme/app_theme";
import { themeToCssVariables } from "../../src/core/services/app_theme/theme_css";
import { setLogSink } from "../../src/core/utils/log";
import { widgetElement } from "../../src/core/widgets/frame/widget_frame";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { TemplateWidget } from "../../src/core/widgets/template/template_widget";
import { mainRenderFactory } from "../../src/features/render_factory";
import { freshContextManager } from "../../src/test_support/test_app";

const errors: string[] = [];
setLogSink((line) => {
  if (/error|exception/i.test(line)) errors.push(line);
});
/** The demo service's light theme, as the app draws with it. */
const theme = AppTheme.fromJson(hostConfig.capabilities.app.themes[0]);
/** `?profile=app` (or `peer`) profiles each of those runs, for a look at where the time goes. */
const profile = new URLSearchParams(location.search).get("profile");
/** `?marks=1` marks each run's start and painted frame in the page's user timing, for a trace. */
const marks = new URLSearchParams(location.search).get("marks") === "1";

interface WireWidget {
  readonly type: string;
  readonly name: string;
  readonly description: string;
  readonly renderOptions: Record<string, unknown> | null;
  readonly action: { label?: string | null } | null;
}
interface WireLevel {
  readonly widget: WireWidget;
  readonly children: WireLevel[] | null;
}
interface WireTemplate {
  readonly template: WireWidget;
  readonly children: WireLevel[] | null;
}

/**
 * Resolves with the time the frame that first finds an element under `host` whose own text is `text` has
 * been painted (its style, layout and paint done); looked for only in what was added since the frame before,
 * so the look costs the same whether the tree came in one change or in many.
 */
function paintedWith(host: HTMLElement, text: string): Promise<number> {
  const xpath = `descendant-or-self::*[text()=${JSON.stringify(text)}]`;
  const added: Node[] = [];
  const holds = (node: Node): boolean => {
    if (!host.contains(node)) return false;
    if (node.nodeType === Node.TEXT_NODE) return node.nodeValue === text;
    if (node.nodeType !== Node.ELEMENT_NODE) return false;
    return (
      document.evaluate(xpath, node, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue !== null
    );
  };
  return new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      phases.firstChange ??= performance.now();
      for (const r of records) {
        if (r.type === "characterData") added.push(r.target);
        else for (const n of r.addedNodes) added.push(n);
      }
    });
    observer.observe(host, { childList: true, subtree: true, characterData: true });
    const check = () => {
      const found = added.some(holds);
      added.length = 0;
      if (found) {
        observer.disconnect();
        // The frame's style, layout and paint run after its animation frame callbacks: a message posted
        // now is taken once they are done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve(performance.now());
        };
        channel.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** When the last run's steps ended. */
const phases: { bound?: number; firstChange?: number } = {};

/** The app: codec, binding and the render factory's widgets. */
function appRun(root: Root, text: string): void {
  const { manager, app } = freshContextManager({}, mainRenderFactory, { theme });
  const window = manager.bindWindowUxContext("window.bench", null, null);
  const template = jsonToType("WidgetTemplate", JSON.parse(text), { freshJson: true });
  const context = manager.bindWidgetUxTemplate(null, window, template);
  phases.bound = performance.now();
  root.render(
    <ServicesProvider services={app.services}>
      <div style={{ height: "100%" }}>{widgetElement(new TemplateWidget(context))}</div>
    </ServicesProvider>,
  );
}

const option = (w: WireWidget, key: string): Record<string, unknown> =>
  (w.renderOptions?.[key] as Record<string, unknown> | undefined) ?? {};

function Title({ widget }: { widget: WireWidget }): ReactNode {
  const o = option(widget, "templateTitle");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <h2 style={{ margin: 0, fontSize: o.title === "large" ? 22 : 18 }}>
        {String(widget.renderOptions?.name ?? widget.name)}
      </h2>
      <p style={{ margin: 0, fontSize: 14, opacity: 0.7 }}>
        {String(widget.renderOptions?.description ?? widget.description)}
      </p>
    </div>
  );
}

function RichText({ widget }: { widget: WireWidget }): ReactNode {
  return (
    <div
      style={{ fontSize: 16 }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the demo's own sample text, in a benchmark
      dangerouslySetInnerHTML={{ __html: String(widget.renderOptions?.richText) }}
    />
  );
}

function Image({ widget }: { widget: WireWidget }): ReactNode {
  const o = option(widget, "image");
  return (
    <img src={String(o.url)} alt={widget.name} style={{ display: "block", width: "100%", height: "auto" }} />
  );
}

function Button({ widget }: { widget: WireWidget }): ReactNode {
  return (
    <button type="button" style={{ padding: "10px 24px", borderRadius: 20, border: 0, fontSize: 14 }}>
      {widget.action?.label ?? widget.name}
    </button>
  );
}

const kinds: Record<string, (p: { widget: WireWidget }) => ReactNode> = {
  title: Title,
  richText: RichText,
  image: Image,
  button: Button,
};

function Section({ level }: { level: WireLevel }): ReactNode {
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 12, padding: "12px 16px" }}>
      {(level.children ?? []).map((child, i) =>
        createElement(kinds[child.widget.type] ?? Title, { key: i, widget: child.widget }),
      )}
    </section>
  );
}

/** The peer: the same content drawn by components written for it. */
function peerRun(root: Root, text: string): void {
  const template = JSON.parse(text) as WireTemplate;
  root.render(
    <main style={{ height: "100vh", overflowY: "auto", fontFamily: "sans-serif" }}>
      {(template.children ?? []).map((level, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list drawn once
        <Section key={i} level={level} />
      ))}
    </main>,
  );
}

interface Sample {
  ms: number;
  elements: number;
  /** Milliseconds to the end of binding and to the first change of the document. */
  bound: number;
  firstChange: number;
  /** Milliseconds of the drawing's unmount (not part of `ms`). */
  unmount: number;
}

async function measure(
  name: "app" | "peer",
  run: (root: Root, text: string) => void,
  text: string,
  last: string,
): Promise<Sample> {
  const host = document.createElement("div");
  host.style.cssText = "position: fixed; inset: 0";
  document.getElementById("app")?.append(host);
  const root = createRoot(host);
  const profiled = profile === name;
  if (profiled) console.profile(name);
  // The last widget in the document is the mark of the whole template drawn.
  const drawn = paintedWith(host, last);
  phases.bound = undefined;
  phases.firstChange = undefined;
  if (marks) performance.mark(`${name}-start`);
  const start = performance.now();
  run(root, text);
  const painted = await drawn;
  if (marks) performance.measure(name, `${name}-start`);
  if (profiled) console.profileEnd(name);
  const elements = host.querySelectorAll("*").length;
  const unmountStart = performance.now();
  root.unmount();
  const unmount = performance.now() - unmountStart;
  host.remove();
  // Let the page settle between runs.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return {
    ms: painted - start,
    elements,
    bound: (phases.bound ?? start) - start,
    firstChange: (phases.firstChange ?? start) - start,
    unmount,
  };
}

async function main(): Promise<void> {
  // The theme's variables stand on the page once, as on the app's shell, not drawn again with each template.
  const shell = document.getElementById("app") as HTMLElement;
  for (const [name, value] of Object.entries(themeToCssVariables(theme)))
    shell.style.setProperty(name, value);
  const text = await (await fetch("./template.json")).text();
  const query = new URLSearchParams(location.search);
  const last = query.get("last") ?? "";
  const runs = Number(query.get("runs") ?? "9");
  const show = query.get("show");
  if (show !== null) {
    // One drawing left on the page, to look at.
    const root = createRoot(document.getElementById("app") as HTMLElement);
    (show === "peer" ? peerRun : appRun)(root, text);
    return;
  }
  const app: Sample[] = [];
  const peer: Sample[] = [];
  // The first of each loads the code and warms the engine.
  for (let i = 0; i <= runs; i++) {
    const a = await measure("app", appRun, text, last);
    const p = await measure("peer", peerRun, text, last);
    if (i > 0) {
      app.push(a);
      peer.push(p);
    }
  }
  (window as unknown as { __benchResult: unknown }).__benchResult = { app, peer, errors };
}

void main();
