/*
 * Turns the "demoField" option of a template field into a working form input. demoFieldOf reads
 * the option and builds a widget that owns one set of controllers, and the widget's build passes
 * them to an observer component that picks the input by kind. Because the widget holds the
 * controllers, typed text and selections outlive a remount of the input. Selects with a source get
 * a paging loader attached during render.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { ApiClient } from "../../src/core/services/app_api/zamrel/api/api_client";
import type { UxContextStore } from "../../src/core/state/ux_stores/ux_context_store";
import { logError } from "../../src/core/utils/log";
import { isJsonMap, type JsonMap } from "../../src/core/utils/map";
import { AppSelectInputWidgetController } from "../../src/core/widgets/common/forms/models/app_select_input_widget_controller";
import { AppTextEditingController } from "../../src/core/widgets/common/forms/models/app_text_editing_controller";
import { SelectInputItem } from "../../src/core/widgets/common/forms/models/select_input_item";
import { SingleFileInputWidgetController } from "../../src/core/widgets/common/forms/models/single_file_input_widget_controller";
import {
  TextInputWidgetType,
  textInputWidgetTypes,
} from "../../src/core/widgets/common/forms/models/text_input_widget_type";
import { showAddProfessionModal } from "../../src/core/widgets/common/forms/profession_input_widget";
import { reactKeyOf } from "../../src/core/widgets/common/forms/react_key";
import { SelectInputWidget } from "../../src/core/widgets/common/forms/select_input_widget";
import { SelectSingleFileInputWidget } from "../../src/core/widgets/common/forms/single_file_input_widget";
import { TextInputWidget } from "../../src/core/widgets/common/forms/text_input_widget";
import { BaseStatefulWidget } from "../../src/core/widgets/frame/base_stateful_widget";
import { useServices } from "../../src/core/widgets/services_context";
import { CustomDropDownState } from "../../src/features/user/edit_profile/custom_drop_down";
import { DemoFieldOptions } from "./demo_field_options";

/** A select's loader over the service's lists: 40 rows a page from the controller's offset. */
function sourceLoader(client: ApiClient, controller: AppSelectInputWidgetController, src: string) {
  return async ({ query }: { query: string | null }) => {
    try {
      // Read before the await, so the choice below between replacing and appending matches the
      // page that was requested. A null offset asks for row 0 and replaces the choices; an offset
      // of 40 skips the first 40 rows and appends to them.
      const offset = controller.offset;
      const rows = await client.querySrcData({ src, query, limit: 40, offset: offset ?? 0 });
      // A reply that is not an array counts as an empty page, and rows that are not maps are
      // dropped.
      const list: unknown[] = Array.isArray(rows) ? rows : [];
      // The state acronym tells apart cities of the same name: name "Campinas" with state_acronym
      // "SP" is shown as "Campinas - SP".
      const items = list.filter(isJsonMap).map(
        (row: JsonMap) =>
          new SelectInputItem({
            name:
              String(row.name ?? "") +
              (typeof row.state_acronym === "string" ? ` - ${row.state_acronym}` : ""),
            id: row.id,
            data: row,
          }),
      );
      controller.setChoices(offset == null ? items : [...controller.choices, ...items]);
      // Only a page without items ends the paging. After a short page of 12 rows this is still
      // true, and the next, empty page sets it to false.
      controller.setHasMore(items.length > 0);
    } catch (error) {
      // A failed load is logged and not rethrown; when the query itself fails, the choices and the
      // has-more state stay as they were.
      logError(error);
    }
  };
}

/** The controllers of one field, made with the widget and disposed with it. */
class DemoFieldControllers {
  readonly text = new AppTextEditingController();
  readonly select = new AppSelectInputWidgetController();
  readonly file = new SingleFileInputWidgetController();

  dispose(): void {
    this.text.dispose();
  }
}

const genders = [
  { label: "Masculino", value: "M" },
  { label: "Feminino", value: "F" },
  { label: "Outro", value: "O" },
];

/**
 * Builds the select item for a profession. A record without an id was typed in by the user, so it
 * gets an id made from its name, can be removed and is marked in its data: { name: "Luthier" }
 * becomes id "custom:Luthier" with custom: true. Two custom entries with the same name therefore
 * share an id. A record with an id keeps its id and data unchanged.
 */
function professionItem(record: JsonMap): SelectInputItem {
  const custom = record.id === undefined;
  return new SelectInputItem({
    name: String(record.name ?? ""),
    id: custom ? `custom:${String(record.name ?? "")}` : record.id,
    removable: custom,
    data: custom ? { ...record, custom: true } : record,
  });
}

const DemoField = observer(function DemoField({
  context,
  options,
  controllers,
}: {
  context: UxContextStore;
  options: DemoFieldOptions;
  controllers: DemoFieldControllers;
}): ReactNode {
  const services = useServices();
  const host = services.presenters.notices;
  const layer = services.theme.layer("light");
  const label = context.render.name;
  const hint = options.hint;
  // The count itself is never read; raising it forces a render after a gender is chosen.
  const [, setRenew] = useState(0);
  const select = controllers.select;
  // Attached only while the controller has no loader, so later renders keep the first one. Without
  // a source no loader is set here.
  if (select.fetchChoices === null && options.source !== null) {
    select.fetchChoices = sourceLoader(services.api.client, select, options.source);
  }
  const kind = options.kind;
  // Checked before the switch, so a kind listed among the text input types never reaches the cases
  // below. The cast to strings lets includes() accept a kind outside that list.
  if ((textInputWidgetTypes as readonly string[]).includes(kind)) {
    return (
      <TextInputWidget
        key={reactKeyOf(controllers.text.formKey)}
        uxStore={context}
        themeLayer={layer}
        controller={controllers.text}
        type={kind as TextInputWidgetType}
        label={label}
        hint={hint}
        showHint={hint !== null}
        isRequired={options.required}
        validateOnChange
        obscureText={kind === TextInputWidgetType.password}
      />
    );
  }
  switch (kind) {
    // These kinds share one input and differ by flags: only "select" is limited to a single
    // choice, and only "profession" shows its selection as chips and offers an add action, which
    // hands professionItem to the modal.
    case "select":
    case "multiSelect":
    case "profession":
      return (
        <SelectInputWidget
          key={reactKeyOf(select.formKey)}
          uxStore={context}
          themeLayer={layer}
          controller={select}
          label={label}
          hint={hint ?? ""}
          multiple={kind !== "select"}
          chipsStyle={kind !== "select"}
          showSelectedAsChips={kind === "profession"}
          maxSelections={options.maxSelections}
          clearable
          headerOption={options.headerOption}
          isRequired={options.required}
          onAdd={kind === "profession" ? () => showAddProfessionModal(host, context, professionItem) : null}
        />
      );
    // A read-only text field whose tap opens a list, so the value can come only from the fixed
    // choices.
    case "gender":
      return (
        <TextInputWidget
          key={reactKeyOf(controllers.text.formKey)}
          uxStore={context}
          themeLayer={layer}
          controller={controllers.text}
          type={TextInputWidgetType.text}
          label={label}
          readOnly
          onTap={() =>
            new CustomDropDownState({
              items: genders,
              name: "Selecione seu Gênero",
              title: <h2 style={{ margin: 0, fontSize: 18 }}>Selecione seu Gênero</h2>,
              onChosen: (chosen) => {
                // The callback receives a list; an empty one leaves the field as it was.
                const choice = chosen[0];
                if (choice === undefined) return;
                // The field shows the label while the short value travels as extra text: choosing
                // "Feminino" displays that word and stores "F".
                controllers.text.text = choice.label;
                controllers.text.setExtraText(choice.value);
                // The input's React key comes from formKey, so a renewed key makes React mount a
                // fresh input that starts from the new text. The state change after it guarantees
                // the render in which the new key is read.
                controllers.text.renewFormKey();
                setRenew((n) => n + 1);
              },
            }).showModal(host)
          }
        />
      );
    case "resume":
      return (
        <SelectSingleFileInputWidget
          key={reactKeyOf(controllers.file.formKey)}
          uxStore={context}
          themeLayer={layer}
          controller={controllers.file}
        />
      );
    // The option's kind is cast from plain text without a check, so an unknown kind ends here and
    // draws nothing.
    default:
      return null;
  }
});

/** One field of the demo template "Demo - Campos", drawn by the inputs the forms use. */
export class DemoFieldWidget extends BaseStatefulWidget {
  /**
   * Created once per widget, so fields never share text, selection or file state.
   */
  private readonly controllers = new DemoFieldControllers();

  constructor(
    context: UxContextStore,
    private readonly options: DemoFieldOptions,
  ) {
    super(context);
  }

  override initState(): void {
    this.controllers.file.refresh();
  }

  override dispose(): void {
    this.controllers.dispose();
  }

  build(): ReactNode {
    return <DemoField context={this.context} options={this.options} controllers={this.controllers} />;
  }
}

/** The demo field of a context, or null for any other widget. */
export function demoFieldOf(context: UxContextStore): DemoFieldWidget | null {
  // A null here means that the option is absent, is not a map or has no kind. Otherwise each call
  // builds a new widget with empty controllers, so a caller must keep the instance to keep what
  // was entered.
  const options = DemoFieldOptions.fromOption(context.render.options.get("demoField"));
  return options === null ? null : new DemoFieldWidget(context, options);
}
