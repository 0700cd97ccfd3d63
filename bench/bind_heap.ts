// Heap held by 5,000 bound children under a parent with 1,000 render options, in a heap of 512 MB: the
// children inherit every option, so each copy of them would cost the whole parent again.
// Run: npx tsx bench/bind_heap.ts (it runs itself again under node --max-old-space-size=512 --expose-gc).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { getHeapStatistics } from "node:v8";

const HEAP_MB = 512;
const CHILDREN = 5000;
const OPTIONS = 1000;

async function measure(): Promise<void> {
  const { jsonToType } = await import("../src/core/services/app_api/zamrel/api/type_json");
  const { levelJson, widgetJson } = await import("../src/test_support/ux_tree");
  const { freshContextManager } = await import("../src/test_support/test_app");
  const { setLogSink } = await import("../src/core/utils/log");
  setLogSink(() => {});
  const gc = (globalThis as { gc?: () => void }).gc;
  const used = (): number => {
    gc?.();
    return process.memoryUsage().heapUsed;
  };

  const renderOptions: Record<string, unknown> = {};
  for (let i = 0; i < OPTIONS; i++) {
    renderOptions[`option${i}`] = { enabled: i % 2 === 0, size: i, label: `Opção ${i}`, tags: ["a", "b"] };
  }
  const children = [];
  for (let i = 0; i < CHILDREN; i++) {
    children.push(levelJson(widgetJson({ name: `Filho ${i}`, renderOptions: { option1: { size: -i } } })));
  }
  const parent = levelJson(widgetJson({ type: "collection", renderOptions }), children, [CHILDREN, 0, 1]);
  const template = jsonToType("WidgetTemplate", {
    template: widgetJson({ type: "templateClassContainer" }),
    children: [parent],
  });
  const { manager } = freshContextManager();
  const root = manager.bindWindowUxContext("window.root", null, null);
  const before = used();
  const bound = manager.bindWidgetUxTemplate(root, root, template);
  const after = used();
  const first = bound.children.list[0]?.children.list[7];
  if (manager.contexts.size !== CHILDREN + 3) throw new Error(`bound ${manager.contexts.size} contexts`);
  if (first?.render.options.get("option3.size") !== 3 || first.render.options.get("option1.size") !== -7) {
    throw new Error("a child does not read its inherited options");
  }
  const mb = (after - before) / 2 ** 20;
  console.log(
    `${CHILDREN} children under a parent with ${OPTIONS} options: ${mb.toFixed(1)} MB held, ` +
      `${((after - before) / CHILDREN / 1024).toFixed(1)} KiB per child, in a heap of ${HEAP_MB} MB`,
  );
  console.log(`bind heap: ${mb.toFixed(0)} MB (aim ≤ ${HEAP_MB} MB)`);
}

const limitMb = getHeapStatistics().heap_size_limit / 2 ** 20;
if (limitMb > HEAP_MB * 1.2) {
  const self = fileURLToPath(import.meta.url);
  const run = spawnSync(
    process.execPath,
    [`--max-old-space-size=${HEAP_MB}`, "--expose-gc", "--import", "tsx", self],
    { stdio: "inherit" },
  );
  process.exit(run.status ?? 1);
} else {
  await measure();
}
