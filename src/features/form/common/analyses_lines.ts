/*
 * Turns a form's analysis record into a flat list of lines and the theme layer to draw them in.
 * Texts are gathered per entry first, so gaps and hints can be placed after each entry.
 */
import { FormStatus } from "../../../core/services/app_api/zamrel/api/enums.gen";
import type { FormInfo } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { isJsonMap } from "../../../core/utils/map";
import type { JsonValue } from "../../../zamrel_runtime/types/json_value";

export const CORRECTION_HINT = "Clique para iniciar correção.";

export type AnalysesLine =
  { readonly kind: "obs"; readonly text: string } | { readonly kind: "gap" } | { readonly kind: "hint" };

export interface AnalysesLines {
  readonly layer: "success" | "pending";
  readonly lines: readonly AnalysesLine[];
}

const present = (v: JsonValue | undefined): v is JsonValue => v !== null && v !== undefined;

/** The "obs" texts of each entry of an observation list; anything else in it is skipped. */
function entries(list: JsonValue): string[][] {
  if (!Array.isArray(list)) return [];
  // Keeps one inner list per entry, empty for a malformed one, so entries stay separate.
  return list.map((entry) =>
    isJsonMap(entry) && Array.isArray(entry.obs)
      ? entry.obs.filter((t): t is string => typeof t === "string")
      : [],
  );
}

/** The lines of the analysis observations of a form state; null when the box shows nothing. */
export function analysesLines(info: FormInfo | null, showCorrectionHint: boolean): AnalysesLines | null {
  if (info === null || info.status === FormStatus.submitted) return null;
  const lines: AnalysesLine[] = [];
  let layer: AnalysesLines["layer"] = "pending";
  // Not-approved observations take precedence: when that value is present, even as an empty list,
  // the approved ones are not read.
  if (present(info.notApprovedInfo)) {
    for (const obs of entries(info.notApprovedInfo)) {
      for (const text of obs) lines.push({ kind: "obs", text });
      // A validated form gets the bare texts, without gaps or correction hints.
      if (info.status === FormStatus.validated) continue;
      // No gap is placed while nothing stands above it.
      if (lines.length > 0) lines.push({ kind: "gap" });
      if (showCorrectionHint) lines.push({ kind: "hint" });
    }
  } else if (present(info.approvedInfo)) {
    layer = "success";
    for (const obs of entries(info.approvedInfo)) for (const text of obs) lines.push({ kind: "obs", text });
  }
  return lines.length === 0 ? null : { layer, lines };
}
