import { CertificateStatus } from "../../core/services/app_api/zamrel/api/enums.gen";
import type { CertificateInfo } from "../../core/services/app_api/zamrel/api/records_more.gen";
import type { CoverState } from "./exam_status";

export const CERTIFICATE_LOADING_TEXT = "Carregando Certificado...";
export const CERTIFICATE_ISSUING_TEXT = "Emitindo Certificado...";

/** What the certificate card's look depends on. */
export interface CertificateCardFacts {
  readonly loading: boolean;
  readonly issuing: boolean;
  readonly forcedAnonymous: boolean;
  readonly blocked: boolean;
  readonly issueError: boolean;
  readonly info: CertificateInfo | null;
}

/** The card's status text: a text of its own, or the catalogue message to show. */
export type CertificateText = { readonly text: string } | { readonly messageId: string };

const is = (info: CertificateInfo | null, ...statuses: CertificateStatus[]) =>
  info !== null && statuses.includes(info.status);

export function certificateText(f: CertificateCardFacts): CertificateText {
  const info = f.info;
  if (f.loading) return { text: CERTIFICATE_LOADING_TEXT };
  if (f.issuing) return { text: CERTIFICATE_ISSUING_TEXT };
  const reason = info?.reason;
  if (reason != null && reason !== "") return { text: reason };
  if (f.forcedAnonymous) return { messageId: "requireCertificateUnavailable" };
  if (f.blocked) return { messageId: "requireCertificateInProgress" };
  if (f.issueError) return { messageId: "requireCertificateIssueError" };
  // the service is still building it after the card stopped asking on its own
  if (is(info, CertificateStatus.building)) return { text: CERTIFICATE_ISSUING_TEXT };
  if (is(info, CertificateStatus.disabled)) return { messageId: "requireCertificateDisabled" };
  if (is(info, CertificateStatus.unavailable)) return { messageId: "requireCertificateUnavailable" };
  if (is(info, CertificateStatus.available)) return { messageId: "requireCertificateAvailable" };
  if (is(info, CertificateStatus.pendingprofile)) return { messageId: "requireCertificatePendingProfile" };
  return { messageId: "requireCertificateError" };
}

/** The theme layer of the card's header. */
export function certificateLayerName(f: CertificateCardFacts): string {
  const info = f.info;
  if (f.loading || f.issuing || is(info, CertificateStatus.building)) return "default";
  if (is(info, CertificateStatus.valid)) return "info";
  if (is(info, CertificateStatus.available, CertificateStatus.pendingprofile)) return "pending";
  return "error";
}

/** The state image; null for none (loading, issuing, building). */
export function certificateCoverState(f: CertificateCardFacts): CoverState | null {
  const info = f.info;
  if (f.loading || f.issuing || (!f.blocked && is(info, CertificateStatus.building))) return null;
  if (f.blocked) return "blocked";
  if (
    is(
      info,
      CertificateStatus.blocked,
      CertificateStatus.suspended,
      CertificateStatus.denied,
      CertificateStatus.expired,
    )
  )
    return "blocked";
  if (is(info, CertificateStatus.available)) return "ok";
  if (is(info, CertificateStatus.pendingprofile)) return "warning";
  if (is(info, CertificateStatus.valid)) return "info";
  return "blocked";
}

/** The issued certificate's body is shown instead of a status text. */
export function showsIssuedBody(f: CertificateCardFacts): boolean {
  return (
    !f.loading &&
    !f.blocked &&
    !f.issuing &&
    !f.issueError &&
    f.info !== null &&
    f.info.certificateIssued !== null
  );
}

/** The issued certificate's PDF, when it has one. */
export function issuedPdfUrl(info: CertificateInfo | null): string | null {
  const url = info?.certificateIssued?.pdfUrl;
  return url == null || url === "" ? null : url;
}
