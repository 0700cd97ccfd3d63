/*
 * Answers status queries and issue requests for certificate cards, imitating a certificate that
 * takes a while to build. Issuing records an entry per caller and card in the shared
 * `CertificateIssues`; later status queries count up on that entry until the card's building
 * allowance is used up, and then carry the finished certificate. Progress therefore depends on the
 * number of queries, not on elapsed time. Without an entry, the status comes from the card's own
 * properties.
 */
import type { Content } from "../content";
import type { Caller, FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";

/** One caller's certificate of one card: when it was issued and the status queries answered since. */
interface Issue {
  readonly number: number;
  readonly issued: number;
  queriesSince: number;
}

/** Certificates issued per user and card. */
export class CertificateIssues {
  readonly byKey = new Map<string, Issue>();
  private next = 1;

  static key(caller: Caller, widgetId: string): string {
    // A caller without a user id is keyed by device; the "device:" prefix marks such keys apart
    // from plain user ids.
    return `${caller.userId ?? `device:${caller.deviceId}`}|${widgetId}`;
  }

  add(key: string, now: number): Issue {
    const issue = { number: this.next++, issued: now, queriesSince: 0 };
    this.byKey.set(key, issue);
    return issue;
  }

  clear(): void {
    this.byKey.clear();
    // Numbering restarts with the emptied map, so the first certificate after a clear is number 1
    // again.
    this.next = 1;
  }
}

/**
 * Counts 365 days and ignores leap days, so the two-year expiry below falls exactly 730 days after
 * issue.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * The certificate cards' status and issue: a card's "certificate" properties give its status before issuing
 * ("status", default available), how many status queries after an issue still answer building ("buildingQueries",
 * default 1), its workload hours and its PDF; once built, the certificate is valid.
 */
export function registerCertificateFunctions(
  registry: FunctionRegistry,
  content: Content,
  issues: CertificateIssues,
  now: () => number,
  baseUrl: string,
): void {
  const settings = (id: string) => {
    const node = content.widgetsById.get(id);
    const props = node?.widget.properties as Record<string, unknown> | undefined;
    const cert = props?.certificate;
    if (!node || typeof cert !== "object" || cert === null)
      throw new RpcError("NotFound", `Certificado não encontrado: ${id}`);
    return { node, cert: cert as Record<string, unknown> };
  };

  // `fromIssue` marks the reply to an issue request: it reports "building" and is not counted as a
  // query.
  const info = (id: string, caller: Caller, fromIssue: boolean) => {
    const { node, cert } = settings(id);
    const issue = issues.byKey.get(CertificateIssues.key(caller, id)) ?? null;
    const building = typeof cert.buildingQueries === "number" ? cert.buildingQueries : 1;
    // Holds only while nothing is issued; an existing entry replaces it with "building" or
    // "valid".
    let status = typeof cert.status === "string" ? cert.status : "available";
    let certificateIssued: Record<string, unknown> | null = null;
    if (issue !== null) {
      // The query is counted before the comparison. With buildingQueries 1, the first query makes
      // the count 1 and still answers "building"; the second makes it 2 and answers "valid". With
      // 0, the first query is already "valid".
      if (!fromIssue) issue.queriesSince += 1;
      if (fromIssue || issue.queriesSince <= building) status = "building";
      else {
        status = "valid";
        const pdf = typeof cert.pdf === "string" ? cert.pdf : "static/sample.pdf";
        certificateIssued = writeRecord("CertificateIssued", {
          id: `cert-${issue.number}`,
          status: "ready",
          type: 0,
          number: issue.number,
          numberFormated: `2026-${String(issue.number).padStart(4, "0")}`,
          pdfUrl: `${baseUrl}/${pdf}`,
          imgUrl: null,
          validateUrl: null,
          bindWid: id,
          bindName: node.widget.name as string,
          bindContents: "",
          bindWorkloadHours: typeof cert.workloadHours === "number" ? cert.workloadHours : 0,
          extraData: null,
          issued: new Date(issue.issued),
          expires: new Date(issue.issued + 2 * YEAR_MS),
        });
      }
    }
    return writeRecord("CertificateInfo", {
      widgetId: id,
      certificateId: `certificate-${id}`,
      quizIds: [],
      status,
      certificateIssued,
      reason: null,
      message: null,
    });
  };

  // `caller!` relies on the "user" access given below; with "public" access a null caller could
  // reach `info`.
  registry.registerFunction(
    "getCertificateStatus",
    (args, { caller }) => info(args.id as string, caller!, false),
    { access: "user", args: FUNCTION_ARGS.getCertificateStatus },
  );

  registry.registerFunction(
    "issueCertificate",
    (args, { caller }) => {
      const id = args.id as string;
      const { cert } = settings(id);
      const before = typeof cert.status === "string" ? cert.status : "available";
      const key = CertificateIssues.key(caller!, id);
      // The card's status blocks only a first issue; a caller who already has an entry passes.
      if (before !== "available" && !issues.byKey.has(key))
        throw new RpcError("WidgetService", "Este certificado ainda não pode ser emitido.");
      // Repeating the request keeps the first number, issue time and query count, so a caller
      // never gets a second certificate for the same card.
      if (!issues.byKey.has(key)) issues.add(key, now());
      return info(id, caller!, true);
    },
    { access: "user", args: FUNCTION_ARGS.issueCertificate },
  );
}
