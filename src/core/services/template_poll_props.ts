import { isJsonMap } from "../utils/map";

const DEFAULTS = {
  title: "Atenção",
  description: "Ainda existem votações pendentes.",
  discardVoteButtonLabel: "Não Votar Mais",
  ignoreButtonLabel: "Apresentar Depois",
} as const;

function text(map: Record<string, unknown> | null, key: keyof typeof DEFAULTS): string {
  const v = map?.[key];
  return typeof v === "string" && v !== "" ? v : DEFAULTS[key];
}

/** The texts of the sheet that asks before a poll template with unanswered optional polls closes. */
export class TemplatePollProps {
  private constructor(
    readonly title: string,
    readonly description: string,
    readonly discardVoteButtonLabel: string,
    readonly ignoreButtonLabel: string,
  ) {
    Object.freeze(this);
  }

  /** Reads a "poll"."onClose" object; a text that is absent, null, empty or not a text takes its default. */
  static fromJson(json: unknown): TemplatePollProps {
    const map = isJsonMap(json) ? json : null;
    return new TemplatePollProps(
      text(map, "title"),
      text(map, "description"),
      text(map, "discardVoteButtonLabel"),
      text(map, "ignoreButtonLabel"),
    );
  }
}
