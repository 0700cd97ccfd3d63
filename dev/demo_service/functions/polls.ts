/*
 * Offers signed-in users the poll templates they have not finished, takes or discards their votes,
 * and reports the results. Poll templates are searched in the content on each request, whereas the
 * poll records used for validating votes are gathered once at registration. `PollAnswers` is the
 * shared state: discarding a poll marks it answered, voting also stores the chosen options, and
 * the template list and the counts are worked out from these two collections. Each write is
 * preceded by checks on the poll and its template.
 */
import type { Content, WidgetNode } from "../content";
import { isPlainObject } from "../envelope";
import type { FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";
import { templateRecord } from "./templates";

const POLL_TEMPLATE_TYPE = "templateClassPoll";
const WIDGET_PREFIX = "widget:";

/** The polls each user has answered, by a vote or by discarding it, and the votes. */
export class PollAnswers {
  /**
   * Holds "user|poll" keys for votes and discards alike. Each key in `votes` is therefore also
   * here, while a discarded poll is here without a vote.
   */
  private readonly answered = new Set<string>();
  /** The chosen answer ids by user and poll. */
  private readonly votes = new Map<string, readonly string[]>();

  mark(userId: string, pollId: string): void {
    this.answered.add(`${userId}|${pollId}`);
  }

  has(userId: string, pollId: string): boolean {
    return this.answered.has(`${userId}|${pollId}`);
  }

  vote(userId: string, pollId: string, options: readonly string[]): void {
    // The copy keeps the stored vote independent of the caller's array. A second vote would
    // replace the first, so the rule of one vote per user is kept by `computePollVote`, not here.
    this.votes.set(`${userId}|${pollId}`, [...options]);
    this.mark(userId, pollId);
  }

  votesOf(userId: string, pollId: string): readonly string[] {
    return this.votes.get(`${userId}|${pollId}`) ?? [];
  }

  /** The number of votes of each answer of the poll, over every user. */
  counts(pollId: string): Map<string, number> {
    const counts = new Map<string, number>();
    for (const [key, options] of this.votes) {
      // The separator is part of the suffix, so looking for "p1" does not pick up votes for "xp1".
      if (!key.endsWith(`|${pollId}`)) continue;
      // A multiple-choice vote adds one to each chosen answer. Votes [a, b] and [a] give a = 2 and
      // b = 1, so the sum can exceed the number of voters.
      for (const option of options) counts.set(option, (counts.get(option) ?? 0) + 1);
    }
    return counts;
  }

  clear(): void {
    this.answered.clear();
    this.votes.clear();
  }
}

/** A poll as the sample content describes it: the property "external.poll" of its widgets. */
interface PollRecord {
  id: string;
  active: boolean;
  answerIds: string[];
  multipleChoice: boolean;
  maxMultipleChoice: number;
}

function pollRecords(content: Content): Map<string, PollRecord> {
  const polls = new Map<string, PollRecord>();
  for (const node of content.widgetsById.values()) {
    const properties = node.widget.properties;
    const record = isPlainObject(properties) ? properties["external.poll"] : undefined;
    // Several widgets may carry the same poll. The first one met defines it and later ones are
    // passed over, as are records without a text id.
    if (!isPlainObject(record) || typeof record.id !== "string" || polls.has(record.id)) continue;
    const options = isPlainObject(record.options) ? record.options : {};
    const list = Array.isArray(options.list) ? options.list : [];
    // A poll is open unless `active` is exactly false, and answers without a text id are left out.
    // The maximum may be a number or numeric text: "3" gives 3, while a missing value, "abc" or
    // 2.5 falls back to 1.
    polls.set(record.id, {
      id: record.id,
      active: record.active !== false,
      answerIds: list.flatMap((a) => (isPlainObject(a) && typeof a.id === "string" ? [a.id] : [])),
      multipleChoice: options.multipleChoice === true,
      maxMultipleChoice: Number.isInteger(Number(options.maxMultipleChoice))
        ? Number(options.maxMultipleChoice)
        : 1,
    });
  }
  return polls;
}

/** The poll ids of a poll template's "widget:" render options, in key order. */
function pollIds(root: WidgetNode): string[] {
  const options = root.widget.renderOptions;
  if (!isPlainObject(options)) return [];
  const ids: string[] = [];
  for (const [key, value] of Object.entries(options)) {
    // Other render options may sit beside the widgets, so an entry counts only with the prefix and
    // a poll object inside.
    if (!key.startsWith(WIDGET_PREFIX) || !isPlainObject(value) || !isPlainObject(value.poll)) continue;
    const id = value.poll.id;
    if (typeof id === "string" && id !== "") ids.push(id);
  }
  return ids;
}

/** The template with the polls the user answered marked "userInteracted". */
function forUser(root: WidgetNode, answered: (pollId: string) => boolean): WidgetNode {
  // The cast relies on the caller having kept only templates for which `pollIds` found something,
  // which requires `renderOptions` to be an object.
  const options = root.widget.renderOptions as Record<string, unknown>;
  const marked = Object.fromEntries(
    Object.entries(options).map(([key, value]) => {
      if (!key.startsWith(WIDGET_PREFIX) || !isPlainObject(value) || !isPlainObject(value.poll)) {
        return [key, value];
      }
      const id = value.poll.id;
      const done = typeof id === "string" && answered(id);
      // The entry and its poll are copied before being marked. The content is shared by all users,
      // and writing into it would show one user's answers to the others.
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
  // A function and not a stored list, so each request looks at the templates as they are then.
  const pollTemplates = () =>
    [...content.templatesByName.values()].filter((root) => root.widget.type === POLL_TEMPLATE_TYPE);

  registry.registerFunction(
    "getWidgetUserTemplatesPolls",
    (args, { caller }) => {
      const userId = caller?.userId ?? null;
      // This call can arrive without a signed-in user, and then there is nothing pending to show.
      if (userId === null) return [];
      const contexts = args.contexts as string[];
      const answered = (pollId: string) => answers.has(userId, pollId);
      // A template stays while at least one of its polls is open for the user. With p1 answered
      // and p2 not, it is sent with p1 marked; once p2 is answered it disappears. A template
      // without poll ids drops out too, because `some` on an empty list is false.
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
    // The widget has to be the top of its tree as well as of the poll type, so the id of a nested
    // widget is refused.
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
      // Only the mark is set and no vote is stored. The template stops being pending because of
      // this poll, yet `computePollVote` would still take a vote later.
      answers.mark(caller!.userId!, pollId);
      return true;
    },
    { access: "user", args: FUNCTION_ARGS.discardPollVote },
  );

  // Built once while registering and shared by the three handlers below, so polls added to the
  // content afterwards are unknown to them.
  const polls = pollRecords(content);
  const knownPoll = (pollId: string): PollRecord => {
    const poll = polls.get(pollId);
    if (poll === undefined) throw new RpcError("NotFound", `Votação não encontrada: ${pollId}`);
    return poll;
  };

  registry.registerFunction(
    "computePollVote",
    (args, { caller }) => {
      const pollId = args.pollId as string;
      const templateId = args.templateId as string;
      const poll = knownPoll(pollId);
      if (!content.widgetsById.has(templateId)) {
        throw new RpcError("NotFound", `Template não encontrado: ${templateId}`);
      }
      const root = content.widgetsById.get(templateId);
      // A poll can also sit in a widget of another type. Membership is checked only for poll
      // templates; for the rest it is enough that the widget exists.
      if (root?.widget.type === POLL_TEMPLATE_TYPE) checkPoll(templateId, pollId);
      const options = args.options as string[];
      if (options.length === 0 || options.some((o) => o.trim() === "")) {
        throw new RpcError("InvalidArgument", "Escolha ao menos uma opção.");
      }
      // The set size exposes repeats: ["a", "a"] has length 2 but size 1. Without this a repeated
      // option would be counted twice.
      if (options.some((o) => !poll.answerIds.includes(o)) || new Set(options).size !== options.length) {
        throw new RpcError("InvalidArgument", "Opção desconhecida.");
      }
      // A single-choice poll takes one option whatever maximum its record holds.
      const cap = poll.multipleChoice ? poll.maxMultipleChoice : 1;
      if (options.length > cap) throw new RpcError("InvalidArgument", `Escolha no máximo ${cap} opções.`);
      if (!poll.active) throw new RpcError("Expired", "Esta votação já foi encerrada.");
      const userId = caller!.userId!;
      // Looks at stored votes and not at `has`, so a discarded poll is not taken for a voted one.
      // Nothing is awaited between this check and `vote`, so two requests cannot both slip
      // through.
      if (answers.votesOf(userId, pollId).length > 0) {
        throw new RpcError("AlreadyExists", "Você já votou nesta pesquisa.");
      }
      answers.vote(userId, pollId, options);
      return true;
    },
    { access: "user", args: FUNCTION_ARGS.computePollVote },
  );

  registry.registerFunction(
    "getPollUserVotes",
    (args, { caller }) => {
      const pollId = args.pollId as string;
      // Called only for its refusal of unknown polls; the record itself is not needed.
      knownPoll(pollId);
      const userId = caller?.userId ?? null;
      return userId === null ? [] : [...answers.votesOf(userId, pollId)];
    },
    { args: FUNCTION_ARGS.getPollUserVotes },
  );

  registry.registerFunction(
    "getPollResults",
    (args) => {
      const poll = knownPoll(args.pollId as string);
      const counts = answers.counts(poll.id);
      // Goes through the poll's own answers and not the counts, so answers nobody chose appear
      // with 0 and the order follows the content.
      return poll.answerIds.map((option) =>
        writeRecord("PollResult", { option, count: counts.get(option) ?? 0 }),
      );
    },
    { args: FUNCTION_ARGS.getPollResults },
  );
}
