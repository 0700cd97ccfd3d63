// Binds 5,000 children under a parent with 1,000 render options and prints the heap they hold: the
// children inherit every option, so each copy of them would cost the whole parent again. Run in a heap of
// 512 MB with forced collections: node --max-old-space-size=512 --expose-gc --import tsx <this file>.
import { jsonToType } from "../core/services/app_api/zamrel/api/type_json";
import { setLogSink } from "../core/utils/log";
import { freshContextManager } from "./test_app";
import { levelJson, widgetJson } from "./ux_tree";

const CHILDREN = 5000;
const OPTIONS = 1000;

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
// Every child reads an option it inherits and one it overrides, as a render does.
for (const child of bound.children.list[0]?.children.list ?? []) {
  child.render.options.get("option3.size");
  child.render.options.get("option1.size");
}
const after = used();
const first = bound.children.list[0]?.children.list[7];
if (manager.contexts.size !== CHILDREN + 3) throw new Error(`bound ${manager.contexts.size} contexts`);
if (first?.render.options.get("option3.size") !== 3 || first.render.options.get("option1.size") !== -7) {
  throw new Error("a child does not read its inherited options");
}
console.log(`held: ${((after - before) / 2 ** 20).toFixed(0)} MB`);
