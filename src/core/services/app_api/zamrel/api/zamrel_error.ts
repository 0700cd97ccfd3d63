/** Base of the API errors that the service reports; the subclass name is the error type name. */
export class ZamrelError extends Error {
  static readonly typeName: string = "ZamrelError";
  override readonly name: string = "ZamrelError";

  constructor(message: string) {
    super(message);
  }
}
