import type { Content, WidgetNode } from "../content";
import { isPlainObject } from "../envelope";
import type { FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { FUNCTION_ARGS } from "../wire_schema";
import { templateRecord } from "./templates";

const POLL_TEMPLATE_TYPE = "templateClassPoll";
const WIDGET_PREFIX = "widget:";

/** The polls each user has answered, by a vote or by discarding it. */
export class PollAnswers {
  private readonly answered = new Set<string>();

  mark(userId: string, pollId: string): void {
    this.answered.add(`${userId}|${pollId}`);
  }

  has(userId: string, pollId: string): boolean {
    return this.answered.has(`${userId}|${pollId}`);
  }

  clear(): void {
    this.answered.clear();
  }
}

/** The poll ids of a poll template's "widget:" render options, in key order. */
function pollIds(root: WidgetNode): string[] {
  const options = root.widget.renderOptions;
  if (!isPlainObject(options)) return [];
  const ids: string[] = [];
  for (const [key, value] of Object.entries(options)) {
    if (!key.startsWith(WIDGET_PREFIX) || !isPlainObject(value) || !isPlainObject(value.poll)) continue;
    const id = value.poll.id;
    if (typeof id === "string" && id !== "") ids.push(id);
  }
  return ids;
}

/** The template with the polls the user answered marked "userInteracted". */
function forUser(root: WidgetNode, answered: (pollId: string) => boolean): WidgetNode {
  const options = root.widget.renderOptions as Record<string, unknown>;
  const marked = Object.fromEntries(
    Object.entries(options).map(([key, value]) => {
      if (!key.startsWith(WIDGET_PREFIX) || !isPlainObject(value) || !isPlainObject(value.poll)) {
        return [key, value];
      }
      const id = value.poll.id;
      const done = typeof id === "string" && answered(id);
      return [key, done ? { ...value, poll: { ...value.poll, userInteracted: true } } : value];
    }),
  );
  return { ...root, widget: { ...root.widget, renderOptions: marked } };
}

/**
 * The signed-in user's pending poll templates (the sample content's poll templates of the contexts asked
 * for, while one of their polls is unanswered) and the discarding of a poll's vote.
 */
export function registerPollFunctions(
  registry: FunctionRegistry,
  content: Content,
  answers: PollAnswers,
): void {
  const pollTemplates = () =>
    [...content.templatesByName.values()].filter((root) => root.widget.type === POLL_TEMPLATE_TYPE);

  registry.registerFunction(
    "getWidgetUserTemplatesPolls",
    (args, { caller }) => {
      const userId = caller?.userId ?? null;
      if (userId === null) return [];
      const contexts = args.contexts as string[];
      const answered = (pollId: string) => answers.has(userId, pollId);
      return pollTemplates()
        .filter((root) => (root.widget.context as string[]).some((c) => contexts.includes(c)))
        .filter((root) => pollIds(root).some((id) => !answered(id)))
        .map((root) => templateRecord(forUser(root, answered), 10, null));
    },
    { args: FUNCTION_ARGS.getWidgetUserTemplatesPolls },
  );

  /** Checks that the poll belongs to the poll template. */
  const checkPoll = (templateId: string, pollId: string): void => {
    const root = content.widgetsById.get(templateId);
    if (!root || root.parent !== null || root.widget.type !== POLL_TEMPLATE_TYPE) {
      throw new RpcError("NotFound", `Template não encontrado: ${templateId}`);
    }
    if (!pollIds(root).includes(pollId)) throw new RpcError("NotFound", `Votação não encontrada: ${pollId}`);
  };

  registry.registerFunction(
    "discardPollVote",
    (args, { caller }) => {
      const pollId = args.pollId as string;
      checkPoll(args.templateId as string, pollId);
      answers.mark(caller!.userId!, pollId);
      return true;
    },
    { access: "user", args: FUNCTION_ARGS.discardPollVote },
  );

  registry.registerFunction(
    "computePollVote",
    (args, { caller }) => {
      const pollId = args.pollId as string;
      checkPoll(args.templateId as string, pollId);
      const options = args.options as string[];
      if (options.length === 0 || options.some((o) => o.trim() === "")) {
        throw new RpcError("InvalidArgument", "Escolha ao menos uma opção.");
      }
      answers.mark(caller!.userId!, pollId);
      return true;
    },
    { access: "user", args: FUNCTION_ARGS.computePollVote },
  );
}
