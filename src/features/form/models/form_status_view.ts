/*
 * Maps a form's loading flag, blocked flag and status to a theme layer name and to a cover image
 * state. The two functions group the statuses differently: validated is "pending" as a layer but
 * "warning" as an image.
 */
import { FormStatus } from "../../../core/services/app_api/zamrel/api/enums.gen";

export type StatusLayerName = "default" | "error" | "pending" | "warning" | "success";

/** The theme layer of a form's state (header of the card, the submission button). */
export function formStatusLayer(
  loading: boolean,
  blocked: boolean,
  status: FormStatus | null,
): StatusLayerName {
  // Loading is tested before blocked, so a blocked form that is reloading shows the default layer,
  // not the error one.
  if (loading) return "default";
  if (blocked || status === null) return "error";
  switch (status) {
    case FormStatus.empty:
    case FormStatus.validated:
    case FormStatus.filling:
    case FormStatus.notapproved:
      return "pending";
    case FormStatus.submitted:
      return "warning";
    case FormStatus.approved:
      return "success";
    default:
      return "error";
  }
}

/** The state image of the form card. */
export function formImageState(
  loading: boolean,
  blocked: boolean,
  status: FormStatus | null,
): "ok" | "warning" | "blocked" {
  if (loading || blocked || status === null) return "blocked";
  switch (status) {
    case FormStatus.validated:
    case FormStatus.submitted:
      return "warning";
    case FormStatus.disabled:
    case FormStatus.unavailable:
    case FormStatus.blocked:
    case FormStatus.denied:
      return "blocked";
    // Empty, filling, approved and notapproved all end here.
    default:
      return "ok";
  }
}
