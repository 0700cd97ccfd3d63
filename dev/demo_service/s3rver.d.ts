// The part of s3rver 3.7 that the storage peer uses (the package ships no types).
declare module "s3rver" {
  import type { IncomingMessage, ServerResponse } from "node:http";

  interface S3rverOptions {
    address?: string;
    port?: number;
    silent?: boolean;
    directory?: string;
    resetOnClose?: boolean;
    allowMismatchedSignatures?: boolean;
    vhostBuckets?: boolean;
    /**
     * Each config is the text of a bucket configuration document, passed as a string or as raw
     * bytes.
     */
    configureBuckets?: { name: string; configs?: (string | Buffer)[] }[];
  }

  interface WinstonLike {
    close(): void;
    /**
     * Removes winston's listener for uncaught exceptions from the process.
     */
    exceptions: { unhandle(): void };
  }

  export default class S3rver {
    constructor(options?: S3rverOptions);
    configureBuckets(): Promise<void>;
    /**
     * Returns a plain node request listener, so the caller can mount it on an HTTP server of its
     * own.
     */
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    reset(): void;
    logger: WinstonLike;
  }
}
