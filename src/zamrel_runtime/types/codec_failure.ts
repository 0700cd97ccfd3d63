import { jsonText } from "./json_value";
import { ZamrelTypeException } from "./zamrel_type_exception";

/**
 * A failure raised inside compiled codecs before the path is known. Each enclosing record or list adds its
 * segment on the way out; the public entry points turn it into a `ZamrelTypeException`. Not an Error, so
 * throwing it captures no stack.
 */
export class CodecFailure {
  /** Path segments, innermost first. */
  readonly segments: string[] = [];

  constructor(
    readonly before: string,
    readonly after: string,
  ) {}

  toException(path: string): ZamrelTypeException {
    const segments = this.segments;
    const n = segments.length;
    let full = path;
    for (let i = n - 1; i >= 0; i--) {
      // A path through a deeply nested value keeps its two ends.
      if (n > PATH_SEGMENTS_SHOWN * 2 && i === n - 1 - PATH_SEGMENTS_SHOWN) {
        full += "…";
        i = PATH_SEGMENTS_SHOWN - 1;
      }
      full += segments[i];
    }
    return new ZamrelTypeException(this.before + full + this.after);
  }
}

/** Segments shown at each end of a long path. */
const PATH_SEGMENTS_SHOWN = 20;

/** Whether an error is the engine's report of an exhausted call stack. */
export function isStackExhausted(error: unknown): boolean {
  return error instanceof RangeError || (error instanceof Error && error.name === "InternalError");
}

/** "Value nested too deep at '<path>'": a value whose nesting exhausted the call stack. */
export function nestedTooDeep(): CodecFailure {
  return new CodecFailure("Value nested too deep at '", "'");
}

/**
 * Adds a path segment to a passing failure; an exhausted stack becomes a failure there. Other errors pass
 * unchanged.
 */
export function withSegment(error: unknown, segment: string): unknown {
  const failure = isStackExhausted(error) ? nestedTooDeep() : error;
  if (failure instanceof CodecFailure) failure.segments.push(segment);
  return failure;
}

/** "Invalid Type at '<path>', expected <expected>, got <value as JSON text>". */
export function invalidType(expected: string, value: unknown): CodecFailure {
  return new CodecFailure("Invalid Type at '", "', expected " + expected + ", got " + jsonText(value));
}

/** "Unknown type '<type>' at '<path>'". */
export function unknownType(typeText: string): CodecFailure {
  return new CodecFailure("Unknown type '" + typeText + "' at '", "'");
}

/** Runs `body`, turning a pending failure into a `ZamrelTypeException` at `path`. */
export function atPath<T>(path: string, body: () => T): T {
  try {
    return body();
  } catch (error) {
    throw asException(error, path);
  }
}

/** A pending failure or an exhausted stack as a `ZamrelTypeException` at `path`; other errors as they are. */
export function asException(error: unknown, path: string): unknown {
  if (error instanceof CodecFailure) return error.toException(path);
  if (isStackExhausted(error)) return nestedTooDeep().toException(path);
  return error;
}
