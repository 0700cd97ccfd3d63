/** A value that does not fit its wire type. Its text form is "ZamrelTypeException: " and the message. */
export class ZamrelTypeException extends Error {
  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return "ZamrelTypeException: " + this.message;
  }
}

Object.defineProperty(ZamrelTypeException.prototype, "name", { value: "ZamrelTypeException" });
