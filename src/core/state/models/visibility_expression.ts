import jsep from "jsep";
import { isObservableMap } from "mobx";
import { errorLine, log } from "../../utils/log";
import { MobxDeepObservableMap } from "../../utils/mobx_deep_observable_map";

/**
 * Visibility conditions: small expressions over named values, parsed with jsep and evaluated here over a
 * whitelist of node kinds. Nothing is ever run as code; member reads index maps by name.
 */

export type UnaryOperator = "!" | "-" | "+";
export type BinaryOperator =
  "||" | "&&" | "??" | "==" | "!=" | "===" | "!==" | "<" | ">" | "<=" | ">=" | "+" | "-" | "*" | "/" | "%";

export type VisibilityNode =
  | { readonly kind: "literal"; readonly value: string | number | boolean | null }
  | { readonly kind: "identifier"; readonly name: string }
  | {
      readonly kind: "member";
      readonly object: VisibilityNode;
      /** The member's name for `a.b`; the index expression for `a[x]`. */
      readonly property: string | VisibilityNode;
      readonly optional: boolean;
    }
  | { readonly kind: "unary"; readonly operator: UnaryOperator; readonly argument: VisibilityNode }
  | {
      readonly kind: "binary";
      readonly operator: BinaryOperator;
      readonly left: VisibilityNode;
      readonly right: VisibilityNode;
    }
  | {
      readonly kind: "conditional";
      readonly test: VisibilityNode;
      readonly consequent: VisibilityNode;
      readonly alternate: VisibilityNode;
    };

/** A parsed expression text: its tree, or the reason it could not be parsed. An empty text has neither. */
export class ParsedVisibility {
  constructor(
    readonly text: string,
    readonly root: VisibilityNode | null,
    readonly error: Error | null,
  ) {
    Object.freeze(this);
  }
}

export class VisibilityExpressionError extends Error {
  override name = "VisibilityExpressionError";
}

/**
 * The names an expression sees. A value may be plain JSON, a `MobxDeepObservableMap`, a map, or a function
 * without arguments that gives the value when the name is read (so observables behind it are observed only
 * when the expression reads them). Unknown names read as null.
 */
export type VisibilityScope = Readonly<Record<string, unknown>>;

/** The version facts an expression sees under "version". */
export interface VisibilityVersionScope {
  readonly current: unknown;
  readonly latest: unknown;
  readonly isLatest: unknown;
  readonly isPrevious: unknown;
  readonly isStoreReviewMode: unknown;
}

/** The parent facts an expression sees under "parent"; every value null without a parent. */
export interface VisibilityParentScope {
  readonly id: unknown;
  readonly type: unknown;
  readonly subtype: unknown;
  readonly name: unknown;
  readonly uniquename: unknown;
}

/** The scope of a widget's visibility condition. */
export interface RenderVisibilityScope extends VisibilityScope {
  /** The signed-in user's JSON form, or null; best given as a getter. */
  readonly user: unknown;
  readonly options: MobxDeepObservableMap;
  readonly version: VisibilityVersionScope | (() => VisibilityVersionScope);
  readonly parent: VisibilityParentScope | (() => VisibilityParentScope);
}

const unaryOperators: ReadonlySet<string> = new Set<UnaryOperator>(["!", "-", "+"]);
const binaryOperators: ReadonlySet<string> = new Set<BinaryOperator>([
  "||",
  "&&",
  "??",
  "==",
  "!=",
  "===",
  "!==",
  "<",
  ">",
  "<=",
  ">=",
  "+",
  "-",
  "*",
  "/",
  "%",
]);

const CACHE_LIMIT = 1000;
const cache = new Map<string, ParsedVisibility>();

/** The longest expression text evaluated; longer ones are refused (and not kept in the cache). */
export const MAX_EXPRESSION_LENGTH = 1000;

/** Parses an expression text once; later calls with the same text give the same result. Never throws. */
export function parseVisibility(text: string): ParsedVisibility {
  if (text.length > MAX_EXPRESSION_LENGTH) {
    const error = new VisibilityExpressionError(
      `Expression of ${text.length} characters refused (at most ${MAX_EXPRESSION_LENGTH})`,
    );
    return new ParsedVisibility(text, null, error);
  }
  const hit = cache.get(text);
  if (hit !== undefined) return hit;
  const parsed = parseUncached(text);
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next();
    if (oldest.done !== true) cache.delete(oldest.value);
  }
  cache.set(text, parsed);
  return parsed;
}

function parseUncached(text: string): ParsedVisibility {
  if (text.trim() === "") return new ParsedVisibility(text, null, null);
  try {
    return new ParsedVisibility(text, convert(jsep(text)), null);
  } catch (e) {
    return new ParsedVisibility(text, null, ownError(e));
  }
}

/** A parse failure as the evaluator's own error, with the parser's message. */
function ownError(e: unknown): Error {
  if (e instanceof VisibilityExpressionError) return e;
  if (e instanceof RangeError) return new VisibilityExpressionError("Expression nested too deep");
  return new VisibilityExpressionError(e instanceof Error ? e.message : describeValue(e));
}

function convert(node: jsep.Expression): VisibilityNode {
  switch (node.type) {
    case "Literal": {
      const value = (node as jsep.Literal).value;
      if (
        value === null ||
        typeof value === "string" ||
        typeof value === "number" ||
        typeof value === "boolean"
      ) {
        return { kind: "literal", value };
      }
      break;
    }
    case "Identifier":
      return { kind: "identifier", name: (node as jsep.Identifier).name };
    case "MemberExpression": {
      const m = node as jsep.MemberExpression;
      let property: string | VisibilityNode;
      if (m.computed) property = convert(m.property);
      else if (m.property.type === "Identifier") property = (m.property as jsep.Identifier).name;
      else break;
      return { kind: "member", object: convert(m.object), property, optional: m.optional === true };
    }
    case "UnaryExpression": {
      const u = node as jsep.UnaryExpression;
      if (!unaryOperators.has(u.operator)) break;
      return { kind: "unary", operator: u.operator as UnaryOperator, argument: convert(u.argument) };
    }
    case "BinaryExpression": {
      const b = node as jsep.BinaryExpression;
      if (!binaryOperators.has(b.operator)) break;
      return {
        kind: "binary",
        operator: b.operator as BinaryOperator,
        left: convert(b.left),
        right: convert(b.right),
      };
    }
    case "ConditionalExpression": {
      const c = node as jsep.ConditionalExpression;
      return {
        kind: "conditional",
        test: convert(c.test),
        consequent: convert(c.consequent),
        alternate: convert(c.alternate),
      };
    }
  }
  const detail =
    node.type === "BinaryExpression" || node.type === "UnaryExpression" ? ` ${node.operator}` : "";
  throw new VisibilityExpressionError(`Unsupported expression: ${node.type}${detail}`);
}

/** The value of a parsed expression (null for an empty text); throws when it cannot be parsed or evaluated. */
export function evaluateExpression(parsed: ParsedVisibility, scope: VisibilityScope): unknown {
  if (parsed.error !== null) throw parsed.error;
  if (parsed.root === null) return null;
  try {
    return evaluate(parsed.root, scope);
  } catch (e) {
    if (e instanceof RangeError) throw new VisibilityExpressionError("Expression nested too deep");
    throw e;
  }
}

/**
 * Whether a widget with this condition is visible: false only for a false (or falsy, not null) value.
 * A failure to parse or evaluate is logged and counts as visible, as does an empty text or a null value.
 */
export function evaluateVisibility(parsed: ParsedVisibility, scope: VisibilityScope): boolean {
  try {
    const value = evaluateExpression(parsed, scope);
    return value === null ? true : truthy(value);
  } catch (e) {
    log(errorLine(e, "RenderStore.eval"));
    return true;
  }
}

/** `parseVisibility` then `evaluateVisibility`. */
export function isVisibleByExpression(text: string, scope: VisibilityScope): boolean {
  return evaluateVisibility(parseVisibility(text), scope);
}

function evaluate(node: VisibilityNode, scope: VisibilityScope): unknown {
  switch (node.kind) {
    case "literal":
      return node.value;
    case "identifier":
      return Object.hasOwn(scope, node.name) ? resolve(scope[node.name], scope) : null;
    case "member":
      return evaluateMember(node, scope).value;
    case "unary": {
      const v = evaluate(node.argument, scope);
      if (node.operator === "!") return !truthy(v);
      const n = requireNumber(v, node.operator);
      return node.operator === "-" ? -n : n;
    }
    case "binary":
      return evaluateBinary(node.operator, node.left, node.right, scope);
    case "conditional":
      return truthy(evaluate(node.test, scope))
        ? evaluate(node.consequent, scope)
        : evaluate(node.alternate, scope);
  }
}

type MemberNode = Extract<VisibilityNode, { kind: "member" }>;

/** A member read; `cut` once an optional link met null, which ends the rest of the chain with null. */
function evaluateMember(node: MemberNode, scope: VisibilityScope): { value: unknown; cut: boolean } {
  let object: unknown;
  if (node.object.kind === "member") {
    const inner = evaluateMember(node.object, scope);
    if (inner.cut) return inner;
    object = inner.value;
  } else {
    object = evaluate(node.object, scope);
  }
  if (object === null) {
    if (node.optional) return { value: null, cut: true };
    const what = typeof node.property === "string" ? describeMember(node.property) : "an index";
    throw new VisibilityExpressionError(`Cannot read ${what} of null`);
  }
  const name = typeof node.property === "string" ? node.property : evaluate(node.property, scope);
  return { value: readMember(object, name), cut: false };
}

function evaluateBinary(
  op: BinaryOperator,
  leftNode: VisibilityNode,
  rightNode: VisibilityNode,
  scope: VisibilityScope,
): unknown {
  const left = evaluate(leftNode, scope);
  switch (op) {
    case "&&":
      return truthy(left) && truthy(evaluate(rightNode, scope));
    case "||":
      return truthy(left) || truthy(evaluate(rightNode, scope));
    case "??":
      return left ?? evaluate(rightNode, scope);
  }
  const right = evaluate(rightNode, scope);
  switch (op) {
    case "==":
    case "===":
      return left === right;
    case "!=":
    case "!==":
      return left !== right;
    case "<":
    case ">":
    case "<=":
    case ">=":
      return compare(op, left, right);
    case "+":
      if (typeof left === "string" && typeof right === "string") return left + right;
      return requireNumber(left, op) + requireNumber(right, op);
    case "-":
      return requireNumber(left, op) - requireNumber(right, op);
    case "*":
      return requireNumber(left, op) * requireNumber(right, op);
    case "/":
      return requireNumber(left, op) / requireNumber(right, op);
    case "%":
      return requireNumber(left, op) % requireNumber(right, op);
  }
}

function compare(op: "<" | ">" | "<=" | ">=", left: unknown, right: unknown): boolean {
  const comparable =
    (typeof left === "number" && typeof right === "number") ||
    (typeof left === "string" && typeof right === "string");
  if (!comparable) {
    throw new VisibilityExpressionError(`Cannot compare ${kindOf(left)} ${op} ${kindOf(right)}`);
  }
  const a = left as number | string;
  const b = right as number | string;
  switch (op) {
    case "<":
      return a < b;
    case ">":
      return a > b;
    case "<=":
      return a <= b;
    case ">=":
      return a >= b;
  }
}

/** Reads the entry `name` of a map, or a list's element or length; anything else fails. */
function readMember(object: unknown, name: unknown): unknown {
  if (object instanceof MobxDeepObservableMap) {
    return typeof name === "string" ? resolve(object.get(name), object) : null;
  }
  if (object instanceof Map || isObservableMap(object)) {
    const map = object as Map<unknown, unknown>;
    return map.has(name) ? resolve(map.get(name), object) : null;
  }
  if (Array.isArray(object)) {
    if (name === "length") return object.length;
    if (typeof name === "number" && Number.isInteger(name)) return normal(object[name]);
  } else if (typeof object === "string") {
    if (name === "length") return object.length;
  } else if (isPlainObject(object)) {
    if (typeof name !== "string") return null;
    return Object.hasOwn(object, name) ? resolve(object[name], object) : null;
  }
  throw new VisibilityExpressionError(`Cannot read ${describeMember(name)} of ${kindOf(object)}`);
}

/** Calls a getter; undefined becomes null. */
function resolve(value: unknown, owner: unknown): unknown {
  if (typeof value === "function") return normal((value as (this: unknown) => unknown).call(owner));
  return normal(value);
}

function normal(value: unknown): unknown {
  return value === undefined ? null : value;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function truthy(v: unknown): boolean {
  return Boolean(v);
}

function requireNumber(v: unknown, op: string): number {
  if (typeof v !== "number")
    throw new VisibilityExpressionError(`Operator ${op} needs numbers, not ${kindOf(v)}`);
  return v;
}

function kindOf(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  if (v instanceof MobxDeepObservableMap || v instanceof Map || isObservableMap(v) || isPlainObject(v)) {
    return "map";
  }
  return typeof v;
}

function describeMember(name: unknown): string {
  return typeof name === "string" ? `"${name}"` : describeValue(name);
}

/** A short text for a value; data objects are named by kind, their members never called. */
function describeValue(v: unknown): string {
  if (v === null || v === undefined || typeof v === "number" || typeof v === "boolean") return String(v);
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v === "bigint") return `${v.toString()}n`;
  return kindOf(v);
}
