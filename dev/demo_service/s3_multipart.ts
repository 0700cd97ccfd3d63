/*
 * Sits in front of an S3-style storage handler and keeps its own record of multipart uploads. It
 * learns of an upload by reading the id out of the reply to the request that starts it, then uses
 * that record to admit or refuse later requests naming the id. Aborting and listing are answered
 * here from the record, while starting, sending parts and completing are passed on. Replies are
 * observed by wrapping the response before the next handler gets it.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

/** One multipart upload seen going through the storage peer. */
export interface TrackedUpload {
  bucket: string;
  key: string;
  uploadId: string;
  initiated: Date;
  /**
   * Starts as "open" and moves once, to "aborted" or "completed"; closed uploads stay recorded
   * until the gate is cleared.
   */
  state: "open" | "aborted" | "completed";
}

export type NextHandler = (req: IncomingMessage, res: ServerResponse) => void;

function xmlEscape(text: string): string {
  // One pass with numeric references, so "a<b" becomes "a&#60;b" and the ampersands it adds are
  // not escaped again.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendXml(res: ServerResponse, status: number, xml: string): void {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n${xml}`;
  res.writeHead(status, {
    "Content-Type": "application/xml",
    "Content-Length": String(Buffer.byteLength(body)),
  });
  res.end(body);
}

/**
 * `extra` is inserted as raw XML, so the caller must escape any text inside it.
 */
function s3Error(res: ServerResponse, status: number, code: string, message: string, extra = ""): void {
  sendXml(res, status, `<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message>${extra}</Error>`);
}

/** Bucket and key of a path-style request ("/bucket/key/with/slashes"). */
function target(url: URL): { bucket: string; key: string } {
  // The path is split before decoding: "/b/dir/a%20b" gives bucket "b" and key "dir/a b". "/b"
  // alone gives an empty key, which handle() takes as a request on the bucket itself.
  const [, bucket = "", ...rest] = url.pathname.split("/");
  return { bucket: decodeURIComponent(bucket), key: rest.map(decodeURIComponent).join("/") };
}

/** Calls `onEnd` with the body that `next` writes, then lets it through unchanged. */
function captureBody(res: ServerResponse, onEnd: (status: number, body: string) => void): void {
  const chunks: Buffer[] = [];
  // The original methods are bound before they are replaced; otherwise the wrappers would call
  // themselves.
  const write = res.write.bind(res) as (...args: unknown[]) => boolean;
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  const keep = (chunk: unknown) => {
    // The first argument of end() may be absent or a callback, which this test skips. Buffer.from
    // copies the bytes, so a writer may reuse its buffer.
    if (typeof chunk === "string" || chunk instanceof Uint8Array) chunks.push(Buffer.from(chunk));
  };
  (res as { write: unknown }).write = (...args: unknown[]) => {
    keep(args[0]);
    return write(...args);
  };
  (res as { end: unknown }).end = (...args: unknown[]) => {
    keep(args[0]);
    // Runs before the real end(), so the record is up to date before the client has the complete
    // reply and can send its next request. Joining the chunks before decoding keeps characters
    // split across them intact.
    onEnd(res.statusCode, Buffer.concat(chunks).toString("utf-8"));
    return end(...args);
  };
}

/**
 * Serves the two multipart calls s3rver lacks (AbortMultipartUpload, ListMultipartUploads)
 * and refuses parts and completions for uploads that are not open (404 NoSuchUpload);
 * everything else goes to s3rver.
 */
export class MultipartGate {
  private readonly uploads = new Map<string, TrackedUpload>();

  /** `cors` adds the CORS headers to the replies this gate writes itself. */
  constructor(
    private readonly accessKeyId: string,
    private readonly cors: (req: IncomingMessage, res: ServerResponse) => void = () => {},
  ) {}

  list(): TrackedUpload[] {
    // Copies each entry, so changing the state in a returned item does not affect the gate.
    return [...this.uploads.values()].map((u) => ({ ...u }));
  }

  clear(): void {
    // Ids handed out earlier are unknown afterwards, so their parts and completions are refused
    // even if the storage still holds them.
    this.uploads.clear();
  }

  /** Whether the request is signed with the storage's access key (header or query form). */
  private signedByKnownKey(req: IncomingMessage, url: URL): boolean {
    const credential =
      url.searchParams.get("X-Amz-Credential") ??
      /Credential=([^,\s]+)/.exec(String(req.headers.authorization ?? ""))?.[1] ??
      "";
    // A credential has the form "<key id>/<scope>", and the part before the first slash is
    // compared.
    return credential.split("/")[0] === this.accessKeyId;
  }

  /**
   * Unknown, closed and mismatched uploads all get this same answer.
   */
  private noSuchUpload(res: ServerResponse, uploadId: string): void {
    s3Error(
      res,
      404,
      "NoSuchUpload",
      "The specified upload does not exist. The upload ID may be invalid, or the upload may have been aborted or completed.",
      `<UploadId>${xmlEscape(uploadId)}</UploadId>`,
    );
  }

  handle(req: IncomingMessage, res: ServerResponse, next: NextHandler): void {
    // The request URL is only a path, so a base is needed for parsing; the host is not used.
    const url = new URL(req.url ?? "/", "http://storage.invalid");
    const { bucket, key } = target(url);
    const uploadId = url.searchParams.get("uploadId");
    const method = req.method ?? "GET";

    if (method === "POST" && key !== "" && url.searchParams.has("uploads")) {
      captureBody(res, (status, body) => {
        const id = /<UploadId>([^<]+)<\/UploadId>/.exec(body)?.[1];
        // A failed start leaves no record, so nothing can be uploaded under it.
        if (status === 200 && id) {
          this.uploads.set(id, { bucket, key, uploadId: id, initiated: new Date(), state: "open" });
        }
      });
      next(req, res);
      return;
    }
    // PUT sends a part, POST completes and DELETE aborts. A GET with an upload id is not covered
    // and goes to the next handler.
    if (uploadId !== null && key !== "" && (method === "PUT" || method === "POST" || method === "DELETE")) {
      this.cors(req, res);
      const upload = this.uploads.get(uploadId);
      // The id alone is not enough: it must be open and belong to the same bucket and key.
      if (!(upload?.state === "open" && upload.bucket === bucket && upload.key === key)) {
        // Discards the unread body so that a client still sending a part can finish and receive
        // the 404.
        req.resume();
        this.noSuchUpload(res, uploadId);
        return;
      }
      if (method === "DELETE") {
        if (!this.signedByKnownKey(req, url)) {
          s3Error(
            res,
            403,
            "InvalidAccessKeyId",
            "The AWS Access Key Id you provided does not exist in our records.",
          );
          return;
        }
        // The abort is recorded only here and is not passed on; later parts are refused because
        // the state is no longer "open".
        upload.state = "aborted";
        res.writeHead(204);
        res.end();
        return;
      }
      if (method === "POST") {
        captureBody(res, (status) => {
          // A completion that fails leaves the upload open, so the client can try again or abort.
          if (status === 200) upload.state = "completed";
        });
      }
      next(req, res);
      return;
    }
    if (method === "GET" && key === "" && url.searchParams.has("uploads")) {
      this.cors(req, res);
      if (!this.signedByKnownKey(req, url)) {
        s3Error(
          res,
          403,
          "InvalidAccessKeyId",
          "The AWS Access Key Id you provided does not exist in our records.",
        );
        return;
      }
      // Without a prefix the empty string matches every key.
      const prefix = url.searchParams.get("prefix") ?? "";
      const open = this.list().filter(
        (u) => u.bucket === bucket && u.state === "open" && u.key.startsWith(prefix),
      );
      // Sorted by key, then by upload id, so several uploads of one key have a steady order.
      open.sort((a, b) => a.key.localeCompare(b.key) || a.uploadId.localeCompare(b.uploadId));
      const items = open
        .map(
          (u) =>
            `<Upload><Key>${xmlEscape(u.key)}</Key><UploadId>${u.uploadId}</UploadId>` +
            "<Initiator><ID>123456789000</ID><DisplayName>S3rver</DisplayName></Initiator>" +
            "<Owner><ID>123456789000</ID><DisplayName>S3rver</DisplayName></Owner>" +
            `<StorageClass>STANDARD</StorageClass><Initiated>${u.initiated.toISOString()}</Initiated></Upload>`,
        )
        .join("");
      // All matching uploads go into one reply, hence the empty markers and IsTruncated set to
      // false.
      sendXml(
        res,
        200,
        `<ListMultipartUploadsResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/"><Bucket>${xmlEscape(bucket)}</Bucket>` +
          `<KeyMarker></KeyMarker><UploadIdMarker></UploadIdMarker><Prefix>${xmlEscape(prefix)}</Prefix>` +
          `<MaxUploads>1000</MaxUploads><IsTruncated>false</IsTruncated>${items}</ListMultipartUploadsResult>`,
      );
      return;
    }
    next(req, res);
  }
}
