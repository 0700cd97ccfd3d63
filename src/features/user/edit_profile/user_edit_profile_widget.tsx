/*
 * Draws the profile editing form around one UserEditProfileState, which holds the controllers,
 * flags and messages while the view only turns them into fields. The widget's build renders the
 * view, which creates the state with callbacks into the app's services (messages, scrolling,
 * navigation, file reading) and then starts its load from an effect. Controllers are handed to the
 * inputs, whose changes go back through rebuild or onFormChangeBySelect, and the button calls
 * save. The options decide which fields exist, and the loading, saving and submitted flags decide
 * whether they are enabled and checked. Anchor ties a field's key to its element, so the state's
 * scrollTo can find it.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { AppThemeLayerShift } from "../../../core/services/app_theme/app_theme_layer_shift";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import type { ThemeLayer } from "../../../core/services/app_theme/theme_layer";
import { getDescriptionTextStyle, getTitleTextStyle } from "../../../core/services/app_theme/theme_text";
import { NavigatorPopResult } from "../../../core/state/router_events";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import type { LabeledGlobalKey } from "../../../core/state/ux_stores/ux_keys";
import { logError } from "../../../core/utils/log";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import type { AppTextEditingController } from "../../../core/widgets/common/forms/models/app_text_editing_controller";
import { TextInputWidgetType } from "../../../core/widgets/common/forms/models/text_input_widget_type";
import { showAddProfessionModal } from "../../../core/widgets/common/forms/profession_input_widget";
import { reactKeyOf } from "../../../core/widgets/common/forms/react_key";
import {
  getLocationFlag,
  SelectInputWidget,
  type SelectInputWidgetProps,
} from "../../../core/widgets/common/forms/select_input_widget";
import { SelectSingleFileInputWidget } from "../../../core/widgets/common/forms/single_file_input_widget";
import {
  TextInputWidget,
  type TextInputWidgetProps,
} from "../../../core/widgets/common/forms/text_input_widget";
import { RoundRectContainerWidget } from "../../../core/widgets/common/round_rect_container_widget";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { useIconMap } from "../../../core/widgets/common/use_icon_map";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { globalKeyElements } from "../../../core/widgets/frame/global_keys";
import { useServices } from "../../../core/widgets/services_context";
import { useUiScope } from "../../../core/widgets/windows/window_navigator";
import { argbToCss } from "../../../toolkit/layout/color";
import { FaGlyph } from "../rank/views/fa_glyph";
import { GENDERS, genderValidator } from "../register/user_register_state";
import { registerFormJson } from "../register_form_options";
import { FormButton, FormErrorBox, Gap, iconOf } from "../user_form_parts";
import styles from "../user_form_parts.module.css";
import { CustomDropDownState } from "./custom_drop_down";
import { UserEditProfileOptions } from "./user_edit_profile_options";
import { BRAZIL_FLAG_PATH, UserEditProfileState } from "./user_edit_profile_state";

/**
 * Colours here are ARGB numbers, so the leading ff byte is the alpha and makes this fully opaque.
 */
const BLACK = 0xff000000;

/** A text field of the form: its own props, what goes before its key, the room above it. */
type TextFieldProps = Omit<TextInputWidgetProps, "uxStore" | "themeLayer"> & {
  /**
   * Goes in front of the React key, so a changed prefix mounts a fresh input. With `${foreign}-`
   * the key starts with "false-" and then "true-" once the user counts as foreign.
   */
  keyPrefix?: string;
  /**
   * Padding in pixels, handed to Anchor; left out, it falls back to 0 and no style is set.
   */
  top?: number;
};
/**
 * There is no `top` here because the select helper gives every chooser the same 6 pixels.
 */
type SelectFieldProps = Omit<SelectInputWidgetProps, "uxStore" | "themeLayer"> & { keyPrefix?: string };
type SocialGlyph = "instagram" | "facebook" | "linkedin";

/** The origin of an address; empty when it has none. */
function originOf(url: string): string {
  // The URL constructor throws on a relative or malformed address, so the parse has to sit in a
  // try block; otherwise creating the form state would fail.
  try {
    return new URL(url).origin;
  } catch {
    return "";
  }
}

/** A field wrapped so the save can bring it into view by its key. */
function Anchor({
  fieldKey,
  top = 0,
  children,
}: {
  fieldKey: LabeledGlobalKey;
  top?: number;
  children: ReactNode;
}) {
  // Memoised so the ref keeps its identity between renders; a new one each time would make React
  // detach and reattach the element on every redraw. When fieldKey changes, as when the document
  // field swaps controllers, the new ref registers the same wrapper under the new key.
  const ref = useMemo(() => globalKeyElements.ref(fieldKey), [fieldKey]);
  return (
    <div ref={ref} style={top > 0 ? { paddingTop: top } : undefined}>
      {children}
    </div>
  );
}

/**
 * Every hook sits above the early return for a null state, and new ones must too, since React
 * needs the same hooks in the same order on each render. As an observer, the component redraws
 * when observable values it read while rendering change, so the flags are read straight from the
 * state.
 */
const UserEditProfileView = observer(function UserEditProfileView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const scope = useUiScope();
  // The state's callbacks are built once but may run much later. Going through this ref, close
  // uses the scope of the latest render and not the one present when the state was created.
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  const element = useRef<HTMLDivElement | null>(null);
  const icons = useIconMap();
  const state = useOwnedState(() => {
    // Follows the same two steps as `layer` below, an inner layer and then a light shift of it, so
    // flags are made for the layer the fields are drawn on. Change both together.
    const flagLayer = context.getInnerThemeLayer(context.getInnerThemeLayer(), AppThemeLayerShift.light);
    return new UserEditProfileState(
      UserEditProfileOptions.fromJson(registerFormJson(context), () => services.api.getErrorMessage(null)),
      {
        client: services.api.client,
        session: services.session,
        api: services.api,
        // A function, so the id is read when the state asks for it, whereas the flag address below
        // is worked out once, at creation.
        serviceId: () => services.capabilities.serviceId,
        brazilFlagUrl: `${originOf(services.capabilities.baseApiUrl)}${BRAZIL_FLAG_PATH}`,
        flagOf: (url) => getLocationFlag(url, flagLayer),
        // element.current is read when the question is asked, by which time the form is mounted;
        // reading it while the state is being built would give null. The replacements arrive as a
        // plain object and are turned into a Map for the presenter.
        confirmNationality: (replaces) =>
          services.presenters.message(element.current, {
            messageId: "userProfileConfirmNationality",
            data: null,
            replacements: new Map(Object.entries(replaces)),
          }),
        // Returns false when no element is known for the key, for instance because the options
        // hide that field, and true once scrolling has been requested. The caller can use the
        // answer to try another field.
        scrollTo: (key) => {
          const scroller = services.presenters.keyScroller;
          if (!scroller.hasElement(key)) return false;
          scroller.ensureVisible(key, true);
          return true;
        },
        // Does nothing when the current scope has no navigator.
        close: () => {
          scopeRef.current.navigator?.pop(NavigatorPopResult.userAction);
        },
        // Reads the whole file into memory. A failed read rejects the promise, so the error
        // reaches whoever called readFile.
        readFile: async (file) => new Uint8Array(await file.slice().arrayBuffer()),
      },
    );
  });
  // Depends on the state alone, so redraws do not load the profile again and overwrite what was
  // typed. A rejected load is logged here because an effect has no caller to pass it to.
  useEffect(() => {
    state?.load().catch(logError);
  }, [state]);
  if (state === null) return null;
  const o = state.options;
  const spacing = context.layout.withItemConstraints(context).spacing;
  const refLayer = context.getInnerThemeLayer();
  const layer = context.getInnerThemeLayer(refLayer, AppThemeLayerShift.light);
  // Taken from the theme and not from the context, and shared by the save button and the error
  // box, so these two do not follow the layer of the fields.
  const buttonLayer = services.theme.layer("light");
  const radius = o.getBorderRadius(context.layout);
  const loading = state.loadingProfile;
  const submitted = state.submitted;
  const chevron = iconOf(icons, "chevron_right");
  const mapIcon = iconOf(icons, "map");
  const gap = <Gap size={spacing} />;

  const showGenders = () => {
    // Takes focus off the current field before the list opens, which also puts away an on-screen
    // keyboard. The optional calls cover a page with no active element or one without a blur
    // method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    new CustomDropDownState({
      items: GENDERS.map((g) => ({ label: g.label, value: g.code })),
      // The list hands back an array, but only its first entry counts. An empty choice passes
      // undefined to chooseGender; otherwise the value is matched by code to the full entry in
      // GENDERS.
      onChosen: (chosen) => {
        const first = chosen[0];
        state.chooseGender(first === undefined ? undefined : GENDERS.find((g) => g.code === first.value));
      },
      title: (
        <ThemeText
          as="h2"
          textStyle={getTitleTextStyle("Selecione seu Gênero", BaseTextType.normal, layer, { color: BLACK })}
        />
      ),
      name: "Selecione seu Gênero",
      showSearch: false,
      background: "transparent",
    }).showModal(services.presenters.notices);
  };

  const rebuild = () => state.rebuild();
  // Shared by the choosers and the résumé picker. The picker passes instructorController, so a
  // call with that controller does not mean the instructors changed.
  const onSelect = (c: Parameters<typeof state.onFormChangeBySelect>[0]) => state.onFormChangeBySelect(c);
  /** A text field the save can bring into view: checked as typed and once the form was sent. */
  const text = ({ keyPrefix = "", top, ...props }: TextFieldProps) => (
    <Anchor fieldKey={props.controller.formKey} top={top}>
      <TextInputWidget
        key={`${keyPrefix}${reactKeyOf(props.controller.formKey)}`}
        uxStore={context}
        themeLayer={layer}
        showHint={false}
        validateOnChange
        autoValidate={submitted}
        loading={loading}
        onChanged={rebuild}
        {...props}
      />
    </Anchor>
  );
  /** A chooser the save can bring into view, never cleared by the user. */
  const select = ({ keyPrefix = "", ...props }: SelectFieldProps) => (
    <Anchor fieldKey={props.controller.formKey} top={6}>
      <SelectInputWidget
        key={`${keyPrefix}${reactKeyOf(props.controller.formKey)}`}
        uxStore={context}
        themeLayer={layer}
        suffixIcon={chevron}
        clearable={false}
        loading={loading}
        autoValidate={submitted}
        onChanged={onSelect}
        {...props}
      />
    </Anchor>
  );
  /** The field and the gap under it, when shown. */
  const section = (shown: boolean, field: ReactNode) =>
    shown ? (
      <>
        {field}
        {gap}
      </>
    ) : null;
  // Lays two fields side by side in equal wrappers. A null field loses its wrapper and the spacer
  // with it: with useCPF on and usePhone off, the row holds just the document field. Callers check
  // that at least one is enabled, since two nulls would still leave an empty row and its gap.
  const pair = (a: ReactNode, b: ReactNode) => (
    <>
      <div className={styles.row}>
        {a !== null ? <div className={styles.share}>{a}</div> : null}
        {a !== null && b !== null ? <div style={{ width: spacing, flex: "none" }} /> : null}
        {b !== null ? <div className={styles.share}>{b}</div> : null}
      </div>
      {gap}
    </>
  );
  // Passes showHint as true to override the helper's false, which works because the helper spreads
  // the caller's props after its own defaults. Without it the hint would not be asked for.
  const social = (controller: AppTextEditingController, label: string, glyph: SocialGlyph) =>
    text({
      controller,
      type: TextInputWidgetType.text,
      label,
      hint: "Nome do usuário",
      prefix: <FaGlyph name={glyph} size={20} color={argbToCss(layer.fore.color)} />,
      showHint: true,
    });

  // One flag drives five props of the document field. When it is false the value is still shown,
  // but the field is disabled, read-only and not required, and it is checked neither while typing
  // nor after submission, so the user is not held to a value they cannot edit.
  const docEditable = state.documentEditable;
  const foreign = state.isForeign;
  // The foreign and local documents have separate controllers, so switching between them does not
  // mix their texts. The key prefix flips with the flag too, which remounts the input with the
  // matching type and validation.
  const documentField = o.useCPF
    ? text({
        keyPrefix: `${foreign}-`,
        controller: foreign ? state.foreignDocumentController : state.cpfController,
        type: foreign ? TextInputWidgetType.foreingDocument : TextInputWidgetType.cpf,
        label: foreign ? "ID (obrigatório)" : "CPF (obrigatório)",
        hint: foreign ? "Informe seu Documento." : "Informe seu CPF.",
        prefixIcon: iconOf(icons, "credit_card"),
        enabled: docEditable,
        readOnly: !docEditable,
        isRequired: docEditable,
        validateOnChange: docEditable,
        autoValidate: submitted && docEditable,
      })
    : null;
  // Null when the option is off, which is what pair tests for; false or an empty fragment would
  // still take up a column.
  const phoneField = o.usePhone
    ? text({
        controller: state.phoneController,
        type: TextInputWidgetType.mobilePhone,
        label: "Celular (obrigatório)",
        hint: "Informe seu número de celular.",
        isRequired: true,
      })
    : null;
  const birthdayField = o.useBirthday
    ? text({
        controller: state.birthdayController,
        type: TextInputWidgetType.date,
        label: "Nascimento (obrigatório)",
        hint: "Informe sua data de nascimento.",
        isRequired: true,
      })
    : null;
  // A text field used as a button: it is read-only, and a tap opens the list from showGenders.
  // Disabling it during a save keeps the choice from changing while the request is under way.
  const genderField = o.useGender
    ? text({
        controller: state.genderController,
        type: TextInputWidgetType.text,
        label: "Gênero",
        hint: "Informe seu gênero.",
        enabled: !state.saving,
        readOnly: true,
        isRequired: false,
        validator: genderValidator,
        onTap: showGenders,
      })
    : null;
  // Decides whether a profession can be added: with two selected the add handler is passed, with
  // three it is null. The limit of 3 is also given as maxSelections, so both places must change
  // together.
  const professionsCount = state.professionController.selected.length;
  // Matches the city chooser's enabled test, which also needs a selected state. The chooser itself
  // appears only while countryId is 0, the same condition that makes the state field required.
  const cityHint =
    state.stateController.selectedItem !== null ? "Selecione a cidade" : "Selecione um estado primeiro";
  const error = state.errorMessage;
  // every rebuild the state asks for draws the form again
  void state.tick;

  // The key comes from the state, so a new formKey discards the whole subtree and mounts fresh
  // inputs. The hooks above belong to the component and outlive that, so the state object is kept.
  return (
    <div
      ref={element}
      className={styles.column}
      key={state.formKey}
      data-edit-profile={loading ? "loading" : "ready"}
    >
      {section(
        o.useEMail,
        text({
          top: 6,
          controller: state.emailController,
          type: TextInputWidgetType.email,
          label: "E-mail (obrigatório)",
          hint: "Informe seu email.",
          prefixIcon: iconOf(icons, "mail"),
          enabled: false,
          readOnly: true,
          isRequired: false,
        }),
      )}
      {section(
        o.useName,
        text({
          keyPrefix: `${state.nameEditable}-`,
          controller: state.nameController,
          type: TextInputWidgetType.fullName,
          label: "Nome Completo (obrigatório)",
          hint: "Informe seu nome completo.",
          prefixIcon: iconOf(icons, o.userIcon),
          showHint: o.usePlaceHolder,
          enabled: state.nameEditable,
          readOnly: !state.nameEditable,
          isRequired: state.nameEditable,
        }),
      )}
      {section(
        o.useCityAndState,
        select({
          controller: state.countryController,
          label: "País (obrigatório)",
          hint: "Brazil",
          prefixIcon: mapIcon,
          enabled: !loading && state.canChooseCountry,
          isRequired: true,
        }),
      )}
      {o.useCPF || o.usePhone ? pair(documentField, phoneField) : null}
      {o.useBirthday || o.useGender ? pair(birthdayField, genderField) : null}
      {section(
        o.useCityAndState,
        select({
          keyPrefix: `${foreign}-`,
          controller: state.stateController,
          label: foreign ? "Estado" : "Estado (obrigatório)",
          hint: "Todos os estados",
          prefixIcon: mapIcon,
          enabled: !loading && state.canChooseState,
          isRequired: state.countryId === 0,
        }),
      )}
      {section(
        o.useCityAndState && state.countryId === 0,
        select({
          controller: state.cityController,
          label: "Cidade (obrigatório)",
          hint: cityHint,
          prefixIcon: mapIcon,
          enabled: state.stateController.selectedItem !== null && !state.saving,
          isRequired: true,
        }),
      )}
      {section(
        o.useProfession,
        select({
          controller: state.professionController,
          label: "Profissões/Ocupações (obrigatório)",
          hint: "Selecione profissões/ocupações",
          multiple: true,
          maxSelections: 3,
          chipsStyle: true,
          showSelectedAsChips: true,
          isRequired: true,
          onAdd:
            professionsCount < 3
              ? () =>
                  showAddProfessionModal(services.presenters.notices, context, (data) =>
                    state.onAddProfession(data),
                  )
              : null,
        }),
      )}
      {section(
        o.useInstrutor,
        select({
          controller: state.instructorController,
          label: "Instrutores",
          hint: "Certificação não encontrada",
          multiple: true,
          chipsStyle: true,
          showSelectedAsChips: true,
          enabled: false,
          isRequired: false,
        }),
      )}
      {o.useResume ? (
        <>
          <div style={{ paddingTop: 6 }}>
            <SelectSingleFileInputWidget
              key={reactKeyOf(state.resumeController.formKey)}
              uxStore={context}
              themeLayer={layer}
              controller={state.resumeController}
              prefixIcon={iconOf(icons, "picture_as_pdf")}
              suffixIcon={chevron}
              enabled={!state.saving}
              loading={loading}
              autoValidate={submitted}
              onChanged={() => onSelect(state.instructorController)}
            />
          </div>
          {gap}
          {section(true, social(state.instagramController, "Instagram", "instagram"))}
          {section(true, social(state.facebookController, "Facebook", "facebook"))}
          {section(true, social(state.linkedinController, "LinkedIn", "linkedin"))}
        </>
      ) : null}
      {o.useRankingPrivacy || loading ? (
        <>
          <PrivacyBox state={state} layer={layer} />
          {gap}
        </>
      ) : null}
      {error !== null && error !== "" ? (
        <>
          <FormErrorBox message={error} layer={buttonLayer} radius={radius} minHeight={0} padding={8} />
          {gap}
        </>
      ) : null}
      <div style={{ height: o.buttonHeight }}>
        <FormButton
          label={o.signupLabel}
          slot={buttonLayer.action}
          layer={buttonLayer}
          radius={radius}
          height={o.buttonHeight}
          busy={state.saving}
          busyMessage={o.loadingMessage}
          onPress={() => {
            // The press handler returns nothing, so the promise is caught here; otherwise a
            // failure that escapes save would be an unhandled rejection.
            state.save().catch(logError);
          }}
        />
      </div>
    </div>
  );
});

/**
 * Takes the whole state and not the checkbox value, so the observable reads happen in this
 * observer and a tick can redraw the box by itself. The form shows it when useRankingPrivacy is on
 * and also during loading, so with the option off it disappears once the profile has arrived.
 */
const PrivacyBox = observer(function PrivacyBox({
  state,
  layer,
}: {
  state: UserEditProfileState;
  layer: ThemeLayer;
}) {
  const o = state.options;
  // The checkbox is controlled by hideFromRanking, so the mark moves only if this setter changes
  // that value; the input keeps no answer of its own.
  const toggle = (value: boolean) => state.setHideFromRanking(value);
  return (
    <RoundRectContainerWidget themeLayer={layer} label={o.privacyLabel}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        <label style={{ display: "flex", alignItems: "center", cursor: "pointer" }}>
          <input
            type="checkbox"
            checked={state.hideFromRanking}
            onChange={(e) => toggle(e.currentTarget.checked)}
            style={{ accentColor: argbToCss(layer.action.color), margin: 0 }}
          />
          <span style={{ width: 10 }} />
          <ThemeText textStyle={getDescriptionTextStyle(o.rankingPrivacyLabel, BaseTextType.normal, layer)} />
        </label>
        {o.rankingPrivacyChangeDescription !== "" && state.showRankingPrivacyChangeDescription ? (
          <>
            <div style={{ height: 4 }} />
            <ThemeText
              textStyle={getDescriptionTextStyle(
                o.rankingPrivacyChangeDescription,
                BaseTextType.small,
                layer,
              )}
            />
          </>
        ) : null}
      </div>
    </RoundRectContainerWidget>
  );
});

/** The profile form of `WidgetType.usereditprofile`: loads the signed-in user, saves the profile and closes. */
export class UserEditProfileWidget extends BaseStatefulWidget {
  /**
   * Hands over just the context. The form's state belongs to the view and is not stored on this
   * object.
   */
  build(): ReactNode {
    return <UserEditProfileView context={this.context} />;
  }
}

/**
 * Builds a new widget on each call, typed as the base class so callers depend only on the common
 * widget interface.
 */
export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserEditProfileWidget(context);
}
