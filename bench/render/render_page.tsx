// In the browser: binds a template of 200 widgets and renders it through the frame, then renders the same
// DOM with plain React components; each run times from the start to the first frame painted after React's
// commit.
import { createElement, type ReactNode, useLayoutEffect } from "react";
import { createRoot, type Root } from "react-dom/client";
import { AppTheme } from "../../src/core/services/app_theme/app_theme";
import { setLogSink } from "../../src/core/utils/log";
import { NotImplementedWidget } from "../../src/core/widgets/frame/not_implemented_widget";
import { widgetElement } from "../../src/core/widgets/frame/widget_frame";
import { ServicesProvider } from "../../src/core/widgets/services_context";
import { TemplateWidget } from "../../src/core/widgets/template/template_widget";
import { freshContextManager } from "../../src/test_support/test_app";
import { apiTemplate, levelJson, widgetJson } from "../../src/test_support/ux_tree";

setLogSink(() => {});
const theme = new AppTheme();

const WIDGETS = 200;
const bindTimes: number[] = [];
const kinds = ["title", "box", "image", "button", "richText", "divider", "row", "body"];

function templateJson() {
  const items = Array.from({ length: WIDGETS }, (_, i) =>
    levelJson(widgetJson({ type: kinds[i % kinds.length], name: `Item ${i}` })),
  );
  return { root: widgetJson({ type: "templateClassGeneric", name: "Bancada" }), items };
}

function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Tells when React has committed what it holds (its layout effect runs after those of its children). */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }): ReactNode {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

/** Renders, waits for React's commit (rendering is scheduled), then for the frame painted after it. */
async function renderAndPaint(root: Root, node: ReactNode): Promise<void> {
  await new Promise<void>((resolve) => root.render(<Committed onCommit={resolve}>{node}</Committed>));
  await painted();
}

async function frameRun(root: Root): Promise<number> {
  const start = performance.now();
  const { manager, app } = freshContextManager({}, (c) => new NotImplementedWidget(c), { theme });
  const window = manager.bindWindowUxContext("window.bench", null, null);
  const { root: r, items } = templateJson();
  const template = manager.bindWidgetUxTemplate(null, window, apiTemplate(r, items));
  bindTimes.push(performance.now() - start);
  const services = app.services;
  await renderAndPaint(
    root,
    <ServicesProvider services={services}>{widgetElement(new TemplateWidget(template))}</ServicesProvider>,
  );
  return performance.now() - start;
}

/** An element of the frame's output, kept as data so that plain components can draw it again. */
interface Blueprint {
  tag: string;
  attrs: Record<string, string>;
  style: Record<string, string>;
  children: (Blueprint | string)[];
}

const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function blueprintOf(element: Element): Blueprint {
  const attrs: Record<string, string> = {};
  for (const attr of element.attributes) {
    if (attr.name === "style") continue;
    attrs[attr.name === "class" ? "className" : attr.name] = attr.value;
  }
  const style: Record<string, string> = {};
  if (element instanceof HTMLElement) {
    for (const name of element.style) style[camel(name)] = element.style.getPropertyValue(name);
  }
  const children: (Blueprint | string)[] = [];
  for (const child of element.childNodes) {
    if (child instanceof Element) children.push(blueprintOf(child));
    else if (child.nodeType === Node.TEXT_NODE && child.textContent) children.push(child.textContent);
  }
  return { tag: element.tagName.toLowerCase(), attrs, style, children };
}

/** Draws a blueprint with plain React elements. */
function Plain({ node }: { node: Blueprint }): ReactNode {
  const kids = node.children.map((c, i) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list drawn once
    typeof c === "string" ? c : <Plain key={i} node={c} />,
  );
  return createElement(node.tag, { ...node.attrs, style: node.style }, ...(kids.length > 0 ? kids : []));
}

// The frame's output of the last frame run: the plain run draws the same elements.
let sameDom: Blueprint[] = [];

async function plainRun(root: Root): Promise<number> {
  const start = performance.now();
  await renderAndPaint(
    root,
    sameDom.map((n, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list drawn once
      <Plain key={i} node={n} />
    )),
  );
  return performance.now() - start;
}

const elements = { frame: 0, plain: 0 };

async function measure(run: (root: Root) => Promise<number>, kind: keyof typeof elements): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 12; i++) {
    const host = document.createElement("div");
    document.getElementById("app")?.append(host);
    const root = createRoot(host);
    times.push(await run(root));
    elements[kind] = host.querySelectorAll("*").length;
    if (kind === "frame") sameDom = [...host.children].map(blueprintOf);
    root.unmount();
    host.remove();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

async function main() {
  await measure(frameRun, "frame");
  await measure(plainRun, "plain");
  const frame = await measure(frameRun, "frame");
  const plain = await measure(plainRun, "plain");
  (window as unknown as { __benchResult: unknown }).__benchResult = {
    frame,
    plain,
    ratio: frame / plain,
    bind: bindTimes.slice(-6),
    elements,
  };
}

void main();
