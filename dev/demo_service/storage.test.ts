/*
 * Tests uploads from end to end: a signed-in user asks the service for upload data, and the AWS S3
 * client then uses the credentials from that answer against the storage peer. Set-up runs once, so
 * the tests share one service, one client and one object key. The assembling and aborting tests
 * add a suffix to that key, which keeps them away from the object the put tests write.
 */
import {
  AbortMultipartUploadCommand,
  CompleteMultipartUploadCommand,
  CreateMultipartUploadCommand,
  ListMultipartUploadsCommand,
  PutObjectCommand,
  S3Client,
  UploadPartCommand,
} from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoUser } from "./demo_settings";
import { type DemoService, startDemoService } from "./server";
import { call, callRaw } from "./test_client";

let service: DemoService;
let client: S3Client;
let data: { sid: string; url: string; s3: Record<string, string | boolean> };

beforeAll(async () => {
  service = await startDemoService({ storage: true });
  // The three calls build on one another: login is sent with the device token, and the upload data
  // is requested with the user token that login returns.
  const device = (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: { id: "d-storage", platform: "web", platformVersion: "1" },
  })) as { accessToken: string };
  const login = (await call(
    service.url,
    "login",
    { login: demoUser().email, password: demoUser().password, socialSource: "", captchaToken: null },
    { authorization: device.accessToken },
  )) as { tokens: { accessToken: string } };
  // The field id with "/../" and the upper-case extension are chosen to show how the key is
  // cleaned up; the first test checks the result.
  data = (await call(
    service.url,
    "getFormUploadStorageData",
    { id: "form-1", fieldWidgetId: "field/../x", type: "file", fileExtension: "PDF", fileMeta: { size: 11 } },
    { authorization: login.tokens.accessToken },
  )) as typeof data;
  // Path style keeps the bucket in the URL path, so the host stays the peer's own address. The
  // checksum settings stop the SDK from adding checksums to calls that do not require them.
  client = new S3Client({
    region: String(data.s3.region),
    endpoint: String(data.s3.endpoint),
    forcePathStyle: true,
    credentials: {
      accessKeyId: String(data.s3.tempAccessKey),
      secretAccessKey: String(data.s3.tempSecretAccessKey),
      sessionToken: String(data.s3.sessionToken),
    },
    requestChecksumCalculation: "WHEN_REQUIRED",
    responseChecksumValidation: "WHEN_REQUIRED",
  });
});

afterAll(async () => {
  // The client is still undefined when set-up failed before creating it, hence the optional call.
  client?.destroy();
  await service.close();
});

/**
 * A function, because data is filled in by beforeAll, after this line has run.
 */
const bucket = () => String(data.s3.bucket);

describe("upload storage data", () => {
  it("hands out a fresh key under the form and field, with safe segments and extension", () => {
    // The four characters "/../" each become an underscore, so the field id cannot add path
    // segments, and "PDF" is lowered. The 16 hex digits are matched by pattern because they differ
    // from key to key.
    expect(data.s3.key).toMatch(/^forms\/form-1\/field____x\/u-aluno\/[0-9a-f]{16}\.pdf$/);
    // No slash is added between endpoint and bucket, so the endpoint has to end with one.
    expect(data.url).toBe(`${data.s3.endpoint}${data.s3.bucket}/${data.s3.key}`);
    expect(data.s3).toMatchObject({ region: "us-east-1", tempAccessKey: "S3RVER", forcePathStyle: true });
  });

  it("is only for a signed-in user", async () => {
    const device = (await call(service.url, "setDevice", {
      serviceId: "demo-service",
      serviceVersion: "1.4.0",
      device: { id: "d-anon", platform: "web", platformVersion: "1" },
    })) as { accessToken: string };
    const reply = await callRaw(
      service.url,
      "getFormUploadStorageData",
      { id: "f", fieldWidgetId: "x", type: "file", fileExtension: "png", fileMeta: null },
      { authorization: device.accessToken },
    );
    // The device token is valid but belongs to no user, so the refusal is about the kind of
    // session and not about a bad token.
    expect((reply.json as { error: { type: string } }).error.type).toBe("UserAccessNotAllowed");
  });
});

describe("storage peer", () => {
  it("stores a put object that its URL then serves", async () => {
    const put = await client.send(
      new PutObjectCommand({ Bucket: bucket(), Key: String(data.s3.key), Body: "hello world" }),
    );
    expect(put.ETag).toBeTruthy();
    // A plain fetch without a signature: the object's URL is readable without the credentials.
    const read = await fetch(data.url);
    expect(await read.text()).toBe("hello world");
  });

  it("assembles a completed multipart upload from its parts in order", async () => {
    const Key = `${data.s3.key}.multi`;
    const { UploadId } = await client.send(new CreateMultipartUploadCommand({ Bucket: bucket(), Key }));
    const parts = [];
    // Part numbers start at 1 while the index starts at 0. Each ETag is kept because completion
    // has to list it with its part number.
    for (const [index, body] of ["first-", "second"].entries()) {
      const part = await client.send(
        new UploadPartCommand({ Bucket: bucket(), Key, UploadId, PartNumber: index + 1, Body: body }),
      );
      expect(part.ETag).toBeTruthy();
      parts.push({ ETag: part.ETag, PartNumber: index + 1 });
    }
    await client.send(
      new CompleteMultipartUploadCommand({
        Bucket: bucket(),
        Key,
        UploadId,
        MultipartUpload: { Parts: parts },
      }),
    );
    expect(await (await fetch(`${data.s3.endpoint}${bucket()}/${Key}`)).text()).toBe("first-second");
    // A completed upload remains in the peer's own list with its final state. The peer is not null
    // here because the service was started with storage on.
    expect(service.storage!.uploads().find((u) => u.uploadId === UploadId)?.state).toBe("completed");
  });

  it("aborts an upload: it leaves the list, and later parts and completion get NoSuchUpload", async () => {
    const Key = `${data.s3.key}.aborted`;
    // This second upload stays open, to show that aborting one upload leaves others on the same
    // bucket alone.
    const kept = await client.send(
      new CreateMultipartUploadCommand({ Bucket: bucket(), Key: `${Key}.kept` }),
    );
    const { UploadId } = await client.send(new CreateMultipartUploadCommand({ Bucket: bucket(), Key }));
    const part = await client.send(
      new UploadPartCommand({ Bucket: bucket(), Key, UploadId, PartNumber: 1, Body: "abc" }),
    );
    const listed = await client.send(new ListMultipartUploadsCommand({ Bucket: bucket() }));
    // Checks membership only, so the order and any further uploads do not matter.
    expect(listed.Uploads?.map((u) => u.UploadId)).toEqual(expect.arrayContaining([UploadId, kept.UploadId]));

    await client.send(new AbortMultipartUploadCommand({ Bucket: bucket(), Key, UploadId }));

    const after = await client.send(new ListMultipartUploadsCommand({ Bucket: bucket() }));
    expect(after.Uploads?.map((u) => u.UploadId)).toContain(kept.UploadId);
    expect(after.Uploads?.map((u) => u.UploadId)).not.toContain(UploadId);
    // The SDK names the error after the code in the S3 reply and puts the HTTP status in
    // $metadata.
    await expect(
      client.send(new UploadPartCommand({ Bucket: bucket(), Key, UploadId, PartNumber: 2, Body: "def" })),
    ).rejects.toMatchObject({ name: "NoSuchUpload", $metadata: { httpStatusCode: 404 } });
    // The ETag belongs to a part that was accepted before the abort, so what is refused is the
    // upload and not a made-up part.
    await expect(
      client.send(
        new CompleteMultipartUploadCommand({
          Bucket: bucket(),
          Key,
          UploadId,
          MultipartUpload: { Parts: [{ ETag: part.ETag, PartNumber: 1 }] },
        }),
      ),
    ).rejects.toMatchObject({ name: "NoSuchUpload" });
    await expect(
      client.send(new AbortMultipartUploadCommand({ Bucket: bucket(), Key, UploadId })),
    ).rejects.toMatchObject({ name: "NoSuchUpload" });
  });

  it("refuses parts for an upload it never started", async () => {
    await expect(
      client.send(
        new UploadPartCommand({
          Bucket: bucket(),
          Key: "x",
          UploadId: "0".repeat(32),
          PartNumber: 1,
          Body: "z",
        }),
      ),
    ).rejects.toMatchObject({ name: "NoSuchUpload" });
  });

  it("allows loopback pages: preflight for DELETE, and ETag exposed on a put", async () => {
    const objectUrl = `${data.s3.endpoint}${bucket()}/${data.s3.key}`;
    // Written out by hand because Node's fetch, unlike a browser, sends no preflight of its own.
    const preflight = await fetch(objectUrl, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "DELETE",
        "Access-Control-Request-Headers": "authorization,x-amz-date",
      },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("DELETE");
    const put = await fetch(objectUrl, {
      method: "PUT",
      headers: { Origin: "http://localhost:5173" },
      body: "x",
    });
    // A browser hides ETag from scripts on another origin unless it is exposed, and a page needs
    // the ETags to complete a multipart upload.
    expect(put.headers.get("access-control-expose-headers")).toContain("ETag");
    expect(put.headers.get("etag")).toBeTruthy();
  });
});
