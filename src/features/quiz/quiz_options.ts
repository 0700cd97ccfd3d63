import { type OptionSource, textOnly } from "../../core/utils/json_read";

/** A spacing read from its text form (a number or a numeric text); anything else is 0. */
function spacing(value: unknown): number {
  if (typeof value !== "number" && typeof value !== "string") return 0;
  const text = String(value).trim();
  if (text === "") return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The runner's settings, from its render option "quiz"; `id` is the quiz key the caller works out. */
export class QuizOptions {
  private constructor(
    readonly answareSpacing: number,
    readonly questionSpacing: number,
    readonly submitButtonLabel: string,
    readonly submitSuccessButtonLabel: string,
    readonly id: string,
    readonly sessionEnabled: boolean,
  ) {}

  static fromJson(id: string, options: OptionSource): QuizOptions {
    const read = (key: string) => options.get(`quiz.${key}`);
    const enabled = read("sessionEnabled");
    return new QuizOptions(
      spacing(read("answareSpacing")),
      spacing(read("questionSpacing")),
      textOnly(read("submitButtonLabel")) ?? "Submeter",
      textOnly(read("submitSuccessButtonLabel")) ?? "Submetida com Sucesso",
      id,
      typeof enabled === "boolean" ? enabled : true,
    );
  }
}
