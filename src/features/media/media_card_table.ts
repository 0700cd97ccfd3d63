import type { WidgetSubTypeName } from "../../core/services/app_api/widget_kinds";
import type { WidgetLoader } from "../widget_loader";

// The cards; each is `{ load: () => import("./media_widget") }` (a module exporting `create`) once built.
/** `MediaWidget`: the plain cover card that opens the widget through its server action. */
const plain: WidgetLoader = { load: () => import("./media_widget") };
/** `MediaExamWidget`: the exam's status, attempts and best score; a tap opens the quiz. */
const exam: WidgetLoader = { load: () => import("./media_exam_widget") };
/** `MediaFormWidget`: the form's state and observations; a tap opens its template. */
const form: WidgetLoader = { load: () => import("../form/form_modules").then((m) => m.cardModule) };
/** `MediaCertificateWidget`: the certificate's state; a tap issues it or opens its PDF. */
const certificate: WidgetLoader = { load: () => import("./media_certificate_widget") };

/** The card of a contentMedia widget, one row per member of `WidgetSubType`, chosen by its render subtype. */
export const mediaCardTable = {
  none: plain,
  collectionpillar: plain,
  collectionqualification: plain,
  collectionlevel: plain,
  collectionchallenge: plain,
  collectionarea: plain,
  collectionclass: plain,
  collectionmodule: plain,
  collectionclasscategory: plain,
  collectionmodulecategory: plain,
  collectionlessoncategory: plain,
  medialesson: plain,
  mediaquiz: exam,
  mediaform: form,
  mediaexam: exam,
  mediacertificate: certificate,
  mediapdf: plain,
} as const satisfies Record<WidgetSubTypeName, WidgetLoader>;
