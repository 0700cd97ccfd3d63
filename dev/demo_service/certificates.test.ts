/*
 * Checks the certificate's passage from available through building to valid, and the delivery of
 * the service's static PDF files. The tests share one running service whose state is reset before
 * each of them, and they also reach into that state directly to reset it midway or slow down file
 * delivery. The certificate's progress depends on how many status queries have been made, so the
 * order and number of calls matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoUser } from "./demo_settings";
import { type DemoService, startDemoService } from "./server";
import { call, signIn } from "./test_client";

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

interface Info {
  /**
   * `certificateIssued` may be null, so the PDF's address is read with optional chaining.
   */
  status: string;
  certificateIssued: { pdfUrl: string; bindWorkloadHours: number; numberFormated: string } | null;
}

const args = { id: "profile-certificate-card", resolutionDelegate: { product: [] } };

describe("certificates", () => {
  it("is available, builds after an issue for one status query, then is valid with its PDF", async () => {
    const { email, password } = demoUser();
    const auth = { authorization: (await signIn(service.url, "d-cert", email, password)).tokens.accessToken };
    const status = async () => (await call(service.url, "getCertificateStatus", args, auth)) as Info;
    expect((await status()).status).toBe("available");
    const issued = (await call(service.url, "issueCertificate", args, auth)) as Info;
    expect(issued.status).toBe("building");
    // This query is the one that still answers building; the next answers valid. An extra status
    // call anywhere after the issue would shift the sequence and break the expectations.
    expect((await status()).status).toBe("building");
    const valid = await status();
    expect(valid.status).toBe("valid");
    expect(valid.certificateIssued).toMatchObject({
      pdfUrl: `${service.url}static/certificado.pdf`,
      bindWorkloadHours: 8,
      numberFormated: "2026-0001",
    });
    const pdf = await fetch(valid.certificateIssued?.pdfUrl ?? "");
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    service.state.reset();
    // A new sign-in gives a token made after the reset, and the same user's certificate is back at
    // its starting status.
    const again = {
      authorization: (await signIn(service.url, "d-cert", email, password)).tokens.accessToken,
    };
    expect(((await call(service.url, "getCertificateStatus", args, again)) as Info).status).toBe("available");
  });

  it("serves the ten-page student guide, paced when asked", async () => {
    const guide = new Uint8Array(await (await fetch(`${service.url}static/guia_do_aluno.pdf`)).arrayBuffer());
    // Latin-1 maps every byte to one character, so the PDF's binary parts cannot make the decoding
    // fail while its plain-text page count is searched.
    const text = new TextDecoder("latin1").decode(guide);
    expect(text).toContain("/Count 10");
    // Set only after the unpaced download, whose length serves as the reference for the paced one.
    service.state.staticPace = { bytes: 4096, everyMs: 5 };
    const reply = await fetch(`${service.url}static/guia_do_aluno.pdf`);
    const reader = reply.body!.getReader();
    let chunks = 0;
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks += 1;
      length += value.byteLength;
    }
    expect(length).toBe(guide.length);
    // Chunk borders may shift on the way through the network, so only the total length is exact;
    // more than one chunk is enough to show a gradual delivery.
    expect(chunks).toBeGreaterThan(1);
  });
});
