// In the browser: binds a template of 200 widgets and renders it through the frame, then renders the same
// DOM with plain React components; each run times from the start to the first painted frame.
import { createRoot, type Root } from "react-dom/client";
import { AppTheme } from "../../src/core/services/app_theme/app_theme";
import { AppThemeId } from "../../src/core/services/service_ids";
import {
  apiTemplate,
  freshContextManager,
  levelJson,
  widgetJson,
} from "../../src/core/state/ux_stores/ux_tree_fixtures";
import { setLogSink } from "../../src/core/utils/log";
import { NotImplementedWidget } from "../../src/core/widgets/frame/not_implemented_widget";
import { widgetElement } from "../../src/core/widgets/frame/widget_frame";
import { type AppServices, ServicesProvider } from "../../src/core/widgets/services_context";
import { TemplateWidget } from "../../src/core/widgets/template/template_widget";
import { globalRegistry } from "../../src/platform/registry/registry";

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

async function frameRun(root: Root): Promise<number> {
  const start = performance.now();
  const { manager } = freshContextManager({}, (c) => new NotImplementedWidget(c));
  const window = manager.bindWindowUxContext("window.bench", null, null);
  const { root: r, items } = templateJson();
  const template = manager.bindWidgetUxTemplate(null, window, apiTemplate(r, items));
  bindTimes.push(performance.now() - start);
  globalRegistry().register(AppThemeId, theme);
  const services = { theme, contexts: manager } as Partial<AppServices> as AppServices;
  root.render(
    <ServicesProvider services={services}>{widgetElement(new TemplateWidget(template))}</ServicesProvider>,
  );
  await painted();
  return performance.now() - start;
}

function PlainItem({ name }: { name: string }) {
  return (
    <div>
      <div style={{ position: "relative" }}>
        <div style={{ boxSizing: "border-box", position: "relative" }}>
          <div style={{ position: "relative", height: "100%" }}>
            <div style={{ boxSizing: "border-box", display: "flex" }}>
              <div
                style={{ display: "flex", alignItems: "center", justifyContent: "center", color: "#212121" }}
              >{`Not Implemented: ${name}`}</div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

async function plainRun(root: Root): Promise<number> {
  const start = performance.now();
  const names = Array.from({ length: WIDGETS }, (_, i) => `Item ${i}`);
  root.render(
    <div style={{ display: "flex", flexDirection: "column" }}>
      {names.map((n) => (
        <PlainItem key={n} name={n} />
      ))}
    </div>,
  );
  await painted();
  return performance.now() - start;
}

async function measure(run: (root: Root) => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 12; i++) {
    const host = document.createElement("div");
    document.getElementById("app")?.append(host);
    const root = createRoot(host);
    times.push(await run(root));
    root.unmount();
    host.remove();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

async function main() {
  await measure(frameRun);
  await measure(plainRun);
  const frame = await measure(frameRun);
  const plain = await measure(plainRun);
  (window as unknown as { __benchResult: unknown }).__benchResult = {
    frame,
    plain,
    ratio: frame / plain,
    bind: bindTimes.slice(-6),
  };
}

void main();
