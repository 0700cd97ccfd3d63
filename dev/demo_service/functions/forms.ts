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

  nextId(): string {
    this.sequence += 1;
    return `fv-${this.sequence}`;
  }

  clear(): void {
    this.started.clear();
    this.values.clear();
    this.sequence = 0;
  }
}

/** A value is valid when it holds data; the demo checks nothing else. */
function stateOf(data: unknown): "validated" | "error" {
  return data === null || data === "" ? "error" : "validated";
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
      const values = forms.allOf(caller!, id);
      const status = !forms.isStarted(caller!, id)
        ? "empty"
        : values.length > 0 && values.every((v) => v.state === "validated")
          ? "validated"
          : "filling";
      return writeRecord("FormInfo", {
        widgetId: id,
        formId: `form-${id}`,
        templateName: widget.template ?? widget.uniquename,
        status,
        rectifying: false,
        type: 0,
      });
    },
    { access: "user", args: FUNCTION_ARGS.getFormStatus },
  );

  registry.registerFunction(
    "getFormValues",
    (args, { caller }) => {
      const id = startedForm(caller!, args.id);
      return forms
        .field(caller!, id, args.fieldWidgetId as string)
        .filter((v) => args.type === null || v.type === args.type)
        .filter((v) => args.parentValueId === null || v.formFieldInstanceValue === args.parentValueId)
        .map((v) => writeRecord("FormFieldValue", v));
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
          state: stateOf(given.data),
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
      const kept = list.filter((v) => !ids.has(v.id));
      const removed = list.length - kept.length;
      list.splice(0, list.length, ...kept);
      return removed > 0;
    },
    { access: "user", args: FUNCTION_ARGS.removeFormValues },
  );
}
