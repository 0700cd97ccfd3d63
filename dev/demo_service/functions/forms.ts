import type { DemoClock } from "../clock";
import type { Content } from "../content";
import type { Caller, FunctionRegistry } from "../function_registry";
import { RpcError } from "../rpc_error";
import { writeRecord } from "../wire";
import { FUNCTION_ARGS } from "../wire_schema";

type FieldValue = Record<string, unknown>;

/** The form instances users started and the values of their fields, as the form functions change them. */
export class FormInstances {
  private readonly started = new Set<string>();
  private readonly values = new Map<string, FieldValue[]>();
  /** Sendings for analysis per user and submission widget: version and time of the last one. */
  private readonly submissions = new Map<string, { version: number; at: Date }>();
  /** The values of a form as they were sent, per user and form: unchanged since means submitted. */
  readonly submittedPrints = new Map<string, string>();
  private sequence = 0;

  private static formKey(caller: Caller, formId: string): string {
    return `${caller.userId ?? `device:${caller.deviceId}`}|${formId}`;
  }

  start(caller: Caller, formId: string): void {
    this.started.add(FormInstances.formKey(caller, formId));
  }

  isStarted(caller: Caller, formId: string): boolean {
    return this.started.has(FormInstances.formKey(caller, formId));
  }

  /** The values of one field, oldest first. */
  field(caller: Caller, formId: string, fieldWidgetId: string): FieldValue[] {
    const key = `${FormInstances.formKey(caller, formId)}|${fieldWidgetId}`;
    let list = this.values.get(key);
    if (list === undefined) {
      list = [];
      this.values.set(key, list);
    }
    return list;
  }

  /** Every value of every field of a form. */
  allOf(caller: Caller, formId: string): FieldValue[] {
    const prefix = `${FormInstances.formKey(caller, formId)}|`;
    return [...this.values].filter(([key]) => key.startsWith(prefix)).flatMap(([, list]) => list);
  }

  submission(caller: Caller, widgetId: string): { version: number; at: Date } | null {
    return this.submissions.get(FormInstances.formKey(caller, widgetId)) ?? null;
  }

  submit(caller: Caller, widgetId: string, at: Date): { version: number; at: Date } {
    const key = FormInstances.formKey(caller, widgetId);
    const next = { version: (this.submissions.get(key)?.version ?? 0) + 1, at };
    this.submissions.set(key, next);
    return next;
  }

  nextId(): string {
    this.sequence += 1;
    return `fv-${this.sequence}`;
  }

  clear(): void {
    this.started.clear();
    this.values.clear();
    this.submissions.clear();
    this.submittedPrints.clear();
    this.sequence = 0;
  }
}

/**
 * The state the demo gives a saved value: one sent empty or as an error keeps that state, any other is validated
 * when it holds data, else an error. It checks nothing else.
 */
function stateOf(given: FieldValue): "validated" | "empty" | "error" {
  if (given.state === "empty" || given.state === "error") return given.state;
  const data = given.data;
  const hasData =
    data !== null && data !== "" && !(typeof data === "object" && Object.keys(data as object).length === 0);
  return hasData ? "validated" : "error";
}

/** The forms a submission widget sends: its "forms" property (widget ids). */
function formsOf(widget: Record<string, unknown>): string[] {
  const props = widget.properties;
  const list = props !== null && typeof props === "object" ? (props as Record<string, unknown>).forms : null;
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === "string") : [];
}

/** The template a form card opens: its "form"."template" property, else its own unique name. */
function templateOf(widget: Record<string, unknown>): string {
  const props = widget.properties;
  const form = props !== null && typeof props === "object" ? (props as Record<string, unknown>).form : null;
  const name = form !== null && typeof form === "object" ? (form as Record<string, unknown>).template : null;
  return typeof name === "string" ? name : String(widget.uniquename ?? "");
}

/**
 * Form instances of the signed-in user: start, status, and the values of each field (read, saved, removed).
 * A form is any widget of the content; values are kept per user until a reset.
 */
export function registerFormFunctions(
  registry: FunctionRegistry,
  content: Content,
  forms: FormInstances,
  clock: DemoClock,
): void {
  const formWidget = (id: unknown) => {
    const node = content.widgetsById.get(id as string);
    if (!node) throw new RpcError("NotFound", `Formulário não encontrado: ${String(id)}`);
    return node.widget;
  };
  const startedForm = (caller: Caller, id: unknown) => {
    formWidget(id);
    if (!forms.isStarted(caller, id as string)) {
      throw new RpcError("NotFound", `Formulário não iniciado: ${String(id)}`);
    }
    return id as string;
  };

  registry.registerFunction(
    "startFormInstance",
    (args, { caller }) => {
      formWidget(args.id);
      forms.start(caller!, args.id as string);
      return true;
    },
    { access: "user", args: FUNCTION_ARGS.startFormInstance },
  );

  registry.registerFunction(
    "getFormStatus",
    (args, { caller }) => {
      const widget = formWidget(args.id);
      const id = args.id as string;
      return writeRecord("FormInfo", {
        widgetId: id,
        formId: `form-${id}`,
        templateName: templateOf(widget),
        status: formStatus(caller!, id),
        rectifying: false,
        type: 0,
      });
    },
    { access: "user", args: FUNCTION_ARGS.getFormStatus },
  );

  /** "submitted" once sent and unchanged since; else "validated" when every value is, "filling", or "empty". */
  function formStatus(caller: Caller, id: string): string {
    if (!forms.isStarted(caller, id)) return "empty";
    const values = forms.allOf(caller, id);
    const fingerprint = JSON.stringify(values.map((v) => [v.id, v.updated]));
    if (forms.submittedPrints.get(`${caller.userId ?? caller.deviceId}|${id}`) === fingerprint)
      return "submitted";
    return values.length > 0 && values.every((v) => v.state === "validated") ? "validated" : "filling";
  }

  const submissionInfo = (caller: Caller, widgetId: string) => {
    const widget = formWidget(widgetId);
    const ids = formsOf(widget);
    const statuses = ids.map((id) => formStatus(caller, id));
    const status =
      ids.length === 0
        ? "unavailable"
        : statuses.every((s) => s === "submitted")
          ? "submitted"
          : statuses.every((s) => s === "validated" || s === "submitted")
            ? "validated"
            : "filling";
    const last = forms.submission(caller, widgetId);
    return {
      ids,
      record: writeRecord("FormSubmissionInfo", {
        widgetId,
        formWidgetIds: ids,
        formIds: ids.map((id) => `form-${id}`),
        status,
        version: last?.version ?? null,
        lastSubmission: last?.at ?? null,
        type: 0,
      }),
      status,
    };
  };

  registry.registerFunction(
    "getFormSubmissionStatus",
    (args, { caller }) => submissionInfo(caller!, args.id as string).record,
    { access: "user", args: FUNCTION_ARGS.getFormSubmissionStatus },
  );

  registry.registerFunction(
    "submitForms",
    (args, { caller }) => {
      const id = args.id as string;
      const { ids, status } = submissionInfo(caller!, id);
      if (status !== "validated") {
        throw new RpcError("WidgetService", "Os formulários ainda não estão completos.");
      }
      for (const form of ids) {
        const values = forms.allOf(caller!, form);
        forms.submittedPrints.set(
          `${caller!.userId ?? caller!.deviceId}|${form}`,
          JSON.stringify(values.map((v) => [v.id, v.updated])),
        );
      }
      forms.submit(caller!, id, new Date(clock.now()));
      return submissionInfo(caller!, id).record;
    },
    { access: "user", args: FUNCTION_ARGS.submitForms },
  );

  registry.registerFunction(
    "getFormValues",
    (args, { caller }) => {
      const id = startedForm(caller!, args.id);
      return (
        forms
          .field(caller!, id, args.fieldWidgetId as string)
          .filter((v) => args.type === null || v.type === args.type)
          // Without a parent, the field's own values (not those that belong to one of them, as an entry's photos).
          .filter((v) =>
            args.parentValueId === null
              ? v.formFieldInstanceValue === null || v.formFieldInstanceValue === undefined
              : v.formFieldInstanceValue === args.parentValueId,
          )
          .map((v) => writeRecord("FormFieldValue", v))
      );
    },
    { access: "user", args: FUNCTION_ARGS.getFormValues },
  );

  registry.registerFunction(
    "setFormValues",
    (args, { caller }) => {
      const id = startedForm(caller!, args.id);
      const list = forms.field(caller!, id, args.fieldWidgetId as string);
      const at = new Date(clock.now());
      return (args.values as FieldValue[]).map((given) => {
        const known = given.id === "" ? -1 : list.findIndex((v) => v.id === given.id);
        const before = known >= 0 ? list[known] : undefined;
        const saved = writeRecord("FormFieldValue", {
          ...given,
          id: given.id === "" ? forms.nextId() : given.id,
          state: stateOf(given),
          created: before?.created ?? at,
          updated: at,
        });
        if (known >= 0) list[known] = saved;
        else list.push(saved);
        return saved;
      });
    },
    { access: "user", args: FUNCTION_ARGS.setFormValues },
  );

  registry.registerFunction(
    "removeFormValues",
    (args, { caller }) => {
      const id = startedForm(caller!, args.id);
      const list = forms.field(caller!, id, args.fieldWidgetId as string);
      const ids = new Set((args.values as FieldValue[]).map((v) => v.id));
      // A removed value takes the values that belong to it along (an entry's photos).
      const kept = list.filter((v) => !ids.has(v.id) && !ids.has(v.formFieldInstanceValue as string));
      const removed = list.length - kept.length;
      list.splice(0, list.length, ...kept);
      return removed > 0;
    },
    { access: "user", args: FUNCTION_ARGS.removeFormValues },
  );
}
