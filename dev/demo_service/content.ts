import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { isPlainObject } from "./envelope";
import { type DemoQuiz, readQuizzes } from "./quiz_content";
import { PUBLISHED, widgetDefaults } from "./widget_defaults";
import { writeRecord } from "./wire";

/** One server widget of the sample content with its children, as the service holds it. */
export interface WidgetNode {
  widget: Record<string, unknown>;
  children: WidgetNode[];
  parent: WidgetNode | null;
}

export interface DemoUser {
  id: string;
  email: string;
  passwordHash: string;
  flags: number;
  pubSubTopics: string[];
  settings: unknown;
  /** The `User` record fields besides id and email. */
  profile: Record<string, unknown>;
}

export interface Content {
  /** Template roots by their unique name. */
  templatesByName: Map<string, WidgetNode>;
  widgetsById: Map<string, WidgetNode>;
  widgetsByUniqueName: Map<string, WidgetNode>;
  /** `WidgetAttachment` records (without usage) by widget id, in order. */
  attachmentsByWidget: Map<string, Record<string, unknown>[]>;
  users: DemoUser[];
  /** `Message` records, normalised. */
  messages: Record<string, unknown>[];
  /** Quizzes by id (quizzes.json, when the content has one). */
  quizzes: Map<string, DemoQuiz>;
}

/** The service's address under its other loopback name (127.0.0.1 and localhost): another origin. */
export function otherLoopbackBase(base: string): string {
  if (base.includes("//127.0.0.1")) return base.replace("//127.0.0.1", "//localhost");
  return base.replace("//localhost", "//127.0.0.1");
}

/**
 * Replaces "{{base}}" in every text with the service's address (no trailing slash), and "{{otherOrigin}}"
 * with the same address under its other loopback name.
 */
function withBase(value: unknown, base: string): unknown {
  if (typeof value === "string")
    return value.replaceAll("{{base}}", base).replaceAll("{{otherOrigin}}", otherLoopbackBase(base));
  if (Array.isArray(value)) return value.map((item) => withBase(item, base));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withBase(item, base)]));
  }
  return value;
}

function readJson(file: string, base: string): unknown {
  try {
    return withBase(JSON.parse(readFileSync(file, "utf-8")), base);
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function pathNode(widget: Record<string, unknown>): Record<string, unknown> {
  const { id, name, uniquename, type, subtype, product } = widget;
  return { id, name, uniquename, type, subtype, product };
}

/** The `WidgetAttachment` records a widget lists under "attachments"; each names its widget. */
function readAttachments(value: unknown, widgetId: string, where: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`${where}(${widgetId}): "attachments" must be a list`);
  return value.map((item, index) => {
    const at = `${where}(${widgetId}).attachments[${index}]`;
    if (!isPlainObject(item)) throw new Error(`${at} must be an object`);
    return writeRecord(
      "WidgetAttachment",
      { status: "ready", order: index, created: PUBLISHED, ...item, widget: widgetId, usageInfo: null },
      at,
    );
  });
}

function buildTree(
  def: unknown,
  parent: WidgetNode | null,
  serviceId: string,
  where: string,
  content: Content,
): WidgetNode {
  if (!isPlainObject(def)) throw new Error(`${where}: a widget must be an object`);
  const { children, attachments, ...fields } = def;
  const ancestors: Record<string, unknown>[] = [];
  // nearest ancestor first, root last
  for (let node = parent; node; node = node.parent) ancestors.push(pathNode(node.widget));
  const draft = { ...widgetDefaults(serviceId), uniquename: fields.id, parentsPath: ancestors, ...fields };
  const widget = writeRecord("Widget", draft, `${where}(${String(fields.id)})`);
  const node: WidgetNode = { widget, children: [], parent };
  const id = widget.id as string;
  if (content.widgetsById.has(id)) throw new Error(`${where}: widget id "${id}" is used twice`);
  content.widgetsById.set(id, node);
  content.widgetsByUniqueName.set(widget.uniquename as string, node);
  if (attachments !== undefined) content.attachmentsByWidget.set(id, readAttachments(attachments, id, where));
  if (children !== undefined) {
    if (!Array.isArray(children)) throw new Error(`${where}(${id}): "children" must be a list`);
    node.children = children.map((child) => buildTree(child, node, serviceId, where, content));
  }
  return node;
}

function readUsers(value: unknown, file: string): DemoUser[] {
  if (!isPlainObject(value) || !Array.isArray(value.users))
    throw new Error(`${file}: expected { "users": [...] }`);
  return value.users.map((user, index) => {
    const where = `${file}: users[${index}]`;
    if (!isPlainObject(user)) throw new Error(`${where} must be an object`);
    const { id, email, passwordHash, flags, pubSubTopics, settings, profile } = user;
    if (typeof id !== "string" || typeof email !== "string" || typeof passwordHash !== "string") {
      throw new Error(`${where}: id, email and passwordHash must be texts`);
    }
    if (!isPlainObject(profile)) throw new Error(`${where}: profile must be an object`);
    const topics = Array.isArray(pubSubTopics)
      ? pubSubTopics.filter((t): t is string => typeof t === "string")
      : [];
    const demoUser: DemoUser = {
      id,
      email,
      passwordHash,
      flags: Number.isInteger(flags) ? (flags as number) : 0,
      pubSubTopics: topics,
      settings: settings ?? null,
      profile,
    };
    writeRecord("User", { id, email, ...profile }, `${where}.profile`);
    return demoUser;
  });
}

/**
 * Adds one template ({ "template": widget tree }, as a templates/*.json file holds it) to the content. A tree
 * whose name or a widget id is already there is refused and leaves the content as it was.
 */
export function addTemplate(
  content: Content,
  json: unknown,
  serviceId: string,
  base: string,
  where: string,
): string {
  if (!isPlainObject(json)) throw new Error(`${where}: expected { "template": ... }`);
  // Built apart first, so that a refused tree leaves nothing behind.
  const draft: Content = {
    ...content,
    templatesByName: new Map(),
    widgetsById: new Map(),
    widgetsByUniqueName: new Map(),
    attachmentsByWidget: new Map(),
  };
  const root = buildTree(withBase(json.template, base), null, serviceId, where, draft);
  const uniqueName = root.widget.uniquename as string;
  if (root.widget.name !== uniqueName) {
    throw new Error(`${where}: a template root's name must equal its unique name "${uniqueName}"`);
  }
  if (content.templatesByName.has(uniqueName)) {
    throw new Error(`${where}: template "${uniqueName}" is defined twice`);
  }
  for (const id of draft.widgetsById.keys()) {
    if (content.widgetsById.has(id)) throw new Error(`${where}: widget id "${id}" is used twice`);
  }
  for (const [id, node] of draft.widgetsById) content.widgetsById.set(id, node);
  for (const [name, node] of draft.widgetsByUniqueName) content.widgetsByUniqueName.set(name, node);
  for (const [id, list] of draft.attachmentsByWidget) content.attachmentsByWidget.set(id, list);
  content.templatesByName.set(uniqueName, root);
  return uniqueName;
}

/**
 * Loads the sample content: templates/*.json (each { "template": widget tree }),
 * users.json and messages.json. Content errors fail loudly, naming the file and field.
 */
export function loadContent(dir: string, serviceId: string, base: string): Content {
  const content: Content = {
    templatesByName: new Map(),
    widgetsById: new Map(),
    widgetsByUniqueName: new Map(),
    attachmentsByWidget: new Map(),
    users: [],
    messages: [],
    quizzes: new Map(),
  };
  const templateDir = path.join(dir, "templates");
  for (const name of readdirSync(templateDir)
    .filter((f) => f.endsWith(".json"))
    .sort()) {
    const file = path.join(templateDir, name);
    const json = readJson(file, base);
    if (!isPlainObject(json)) throw new Error(`${file}: expected { "template": ... }`);
    const root = buildTree(json.template, null, serviceId, name, content);
    const uniqueName = root.widget.uniquename as string;
    // The client caches a template under its root's name and looks it up by the unique name.
    if (root.widget.name !== uniqueName) {
      throw new Error(`${file}: a template root's name must equal its unique name "${uniqueName}"`);
    }
    if (content.templatesByName.has(uniqueName))
      throw new Error(`${file}: template "${uniqueName}" is defined twice`);
    content.templatesByName.set(uniqueName, root);
  }
  const usersFile = path.join(dir, "users.json");
  content.users = readUsers(readJson(usersFile, base), usersFile);
  const quizzesFile = path.join(dir, "quizzes.json");
  if (existsSync(quizzesFile)) content.quizzes = readQuizzes(readJson(quizzesFile, base), quizzesFile);
  const messagesFile = path.join(dir, "messages.json");
  const messages = readJson(messagesFile, base);
  if (!isPlainObject(messages) || !Array.isArray(messages.messages)) {
    throw new Error(`${messagesFile}: expected { "messages": [...] }`);
  }
  content.messages = messages.messages.map((m, i) =>
    writeRecord("Message", m, `${messagesFile}: messages[${i}]`),
  );
  return content;
}
