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
    let full = path;
    for (let i = this.segments.length - 1; i >= 0; i--) full += this.segments[i];
    return new ZamrelTypeException(this.before + full + this.after);
  }
}

/** Adds a path segment to a passing failure; other errors pass unchanged. */
export function withSegment(error: unknown, segment: string): unknown {
  if (error instanceof CodecFailure) error.segments.push(segment);
  return error;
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
    if (error instanceof CodecFailure) throw error.toException(path);
    throw error;
  }
}
