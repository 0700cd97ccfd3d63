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
import { TextInputWidgetType } from "../../../core/widgets/common/forms/models/text_input_widget_type";
import { showAddProfessionModal } from "../../../core/widgets/common/forms/profession_input_widget";
import { reactKeyOf } from "../../../core/widgets/common/forms/react_key";
import { getLocationFlag, SelectInputWidget } from "../../../core/widgets/common/forms/select_input_widget";
import { SelectSingleFileInputWidget } from "../../../core/widgets/common/forms/single_file_input_widget";
import { TextInputWidget } from "../../../core/widgets/common/forms/text_input_widget";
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
import { userFormOptionMap } from "../user_form_options";
import { FormButton, FormErrorBox, Gap, iconOf } from "../user_form_parts";
import styles from "../user_form_parts.module.css";
import { CustomDropDownState } from "./custom_drop_down";
import { UserEditProfileOptions } from "./user_edit_profile_options";
import { BRAZIL_FLAG_PATH, UserEditProfileState } from "./user_edit_profile_state";

const BLACK = 0xff000000;

/** The origin of an address; empty when it has none. */
function originOf(url: string): string {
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
  const ref = useMemo(() => globalKeyElements.ref(fieldKey), [fieldKey]);
  return (
    <div ref={ref} style={top > 0 ? { paddingTop: top } : undefined}>
      {children}
    </div>
  );
}

const UserEditProfileView = observer(function UserEditProfileView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const scope = useUiScope();
  const scopeRef = useRef(scope);
  scopeRef.current = scope;
  const element = useRef<HTMLDivElement | null>(null);
  const icons = useIconMap();
  const state = useOwnedState(() => {
    const flagLayer = context.getInnerThemeLayer(context.getInnerThemeLayer(), AppThemeLayerShift.light);
    return new UserEditProfileState(
      UserEditProfileOptions.fromJson(userFormOptionMap(context, "registerForm"), () =>
        services.api.getErrorMessage(null),
      ),
      {
        client: services.api.client,
        session: services.session,
        api: services.api,
        serviceId: () => services.capabilities.serviceId,
        brazilFlagUrl: `${originOf(services.capabilities.baseApiUrl)}${BRAZIL_FLAG_PATH}`,
        flagOf: (url) => getLocationFlag(url, flagLayer),
        confirmNationality: (replaces) =>
          services.presenters.message(element.current, {
            messageId: "userProfileConfirmNationality",
            data: null,
            replacements: new Map(Object.entries(replaces)),
          }),
        scrollTo: (key) => {
          const scroller = services.presenters.keyScroller;
          if (!scroller.hasElement(key)) return false;
          scroller.ensureVisible(key, true);
          return true;
        },
        close: () => {
          scopeRef.current.navigator?.pop(NavigatorPopResult.userAction);
        },
        readFile: async (file) => new Uint8Array(await file.slice().arrayBuffer()),
      },
    );
  });
  useEffect(() => {
    state?.load().catch(logError);
  }, [state]);
  if (state === null) return null;
  const o = state.options;
  const spacing = context.layout.withItemConstraints(context).spacing;
  const refLayer = context.getInnerThemeLayer();
  const layer = context.getInnerThemeLayer(refLayer, AppThemeLayerShift.light);
  const buttonLayer = services.theme.layer("light");
  const radius = o.getBorderRadius(context.layout);
  const loading = state.loadingProfile;
  const submitted = state.submitted;
  const chevron = iconOf(icons, "chevron_right");
  const mapIcon = iconOf(icons, "map");
  const gap = <Gap size={spacing} />;

  const showGenders = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    new CustomDropDownState({
      items: GENDERS.map((g) => ({ label: g.label, value: g.code })),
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
  const docEditable = state.documentEditable;
  const foreign = state.isForeign;
  const docController = foreign ? state.foreignDocumentController : state.cpfController;
  const documentField = o.useCPF ? (
    <Anchor fieldKey={docController.formKey}>
      <TextInputWidget
        key={`${foreign}-${reactKeyOf(docController.formKey)}`}
        uxStore={context}
        themeLayer={layer}
        controller={docController}
        type={foreign ? TextInputWidgetType.foreingDocument : TextInputWidgetType.cpf}
        label={foreign ? "ID (obrigatório)" : "CPF (obrigatório)"}
        hint={foreign ? "Informe seu Documento." : "Informe seu CPF."}
        prefixIcon={iconOf(icons, "credit_card")}
        showHint={false}
        enabled={docEditable}
        readOnly={!docEditable}
        isRequired={docEditable}
        validateOnChange={docEditable}
        autoValidate={submitted && docEditable}
        loading={loading}
        onChanged={rebuild}
      />
    </Anchor>
  ) : null;
  const phoneField = o.usePhone ? (
    <Anchor fieldKey={state.phoneController.formKey}>
      <TextInputWidget
        key={reactKeyOf(state.phoneController.formKey)}
        uxStore={context}
        themeLayer={layer}
        controller={state.phoneController}
        type={TextInputWidgetType.mobilePhone}
        label="Celular (obrigatório)"
        hint="Informe seu número de celular."
        showHint={false}
        isRequired
        validateOnChange
        autoValidate={submitted}
        loading={loading}
        onChanged={rebuild}
      />
    </Anchor>
  ) : null;
  const birthdayField = o.useBirthday ? (
    <Anchor fieldKey={state.birthdayController.formKey}>
      <TextInputWidget
        key={reactKeyOf(state.birthdayController.formKey)}
        uxStore={context}
        themeLayer={layer}
        controller={state.birthdayController}
        type={TextInputWidgetType.date}
        label="Nascimento (obrigatório)"
        hint="Informe sua data de nascimento."
        showHint={false}
        isRequired
        validateOnChange
        autoValidate={submitted}
        loading={loading}
        onChanged={rebuild}
      />
    </Anchor>
  ) : null;
  const genderField = o.useGender ? (
    <Anchor fieldKey={state.genderController.formKey}>
      <TextInputWidget
        key={reactKeyOf(state.genderController.formKey)}
        uxStore={context}
        themeLayer={layer}
        controller={state.genderController}
        type={TextInputWidgetType.text}
        label="Gênero"
        hint="Informe seu gênero."
        showHint={false}
        enabled={!state.saving}
        readOnly
        isRequired={false}
        validateOnChange
        autoValidate={submitted}
        validator={genderValidator}
        loading={loading}
        onTap={showGenders}
        onChanged={rebuild}
      />
    </Anchor>
  ) : null;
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
  const social = (
    controller: typeof state.instagramController,
    label: string,
    glyph: "instagram" | "facebook" | "linkedin",
  ) => (
    <Anchor fieldKey={controller.formKey}>
      <TextInputWidget
        key={reactKeyOf(controller.formKey)}
        uxStore={context}
        themeLayer={layer}
        controller={controller}
        type={TextInputWidgetType.text}
        label={label}
        hint="Nome do usuário"
        prefix={<FaGlyph name={glyph} size={20} color={argbToCss(layer.fore.color)} />}
        showHint
        validateOnChange
        autoValidate={submitted}
        loading={loading}
        onChanged={rebuild}
      />
    </Anchor>
  );
  const onSelect = (c: Parameters<typeof state.onFormChangeBySelect>[0]) => state.onFormChangeBySelect(c);
  const professionsCount = state.professionController.selected.length;
  const error = state.errorMessage;
  // every rebuild the state asks for draws the form again
  void state.tick;

  return (
    <div
      ref={element}
      className={styles.column}
      key={state.formKey}
      data-edit-profile={loading ? "loading" : "ready"}
    >
      {o.useEMail ? (
        <>
          <Anchor fieldKey={state.emailController.formKey} top={6}>
            <TextInputWidget
              key={reactKeyOf(state.emailController.formKey)}
              uxStore={context}
              themeLayer={layer}
              controller={state.emailController}
              type={TextInputWidgetType.email}
              label="E-mail (obrigatório)"
              hint="Informe seu email."
              prefixIcon={iconOf(icons, "mail")}
              showHint={false}
              enabled={false}
              readOnly
              isRequired={false}
              validateOnChange
              autoValidate={submitted}
              loading={loading}
              onChanged={rebuild}
            />
          </Anchor>
          {gap}
        </>
      ) : null}
      {o.useName ? (
        <>
          <Anchor fieldKey={state.nameController.formKey}>
            <TextInputWidget
              key={`${state.nameEditable}-${reactKeyOf(state.nameController.formKey)}`}
              uxStore={context}
              themeLayer={layer}
              controller={state.nameController}
              type={TextInputWidgetType.fullName}
              label="Nome Completo (obrigatório)"
              hint="Informe seu nome completo."
              prefixIcon={iconOf(icons, o.userIcon)}
              showHint={o.usePlaceHolder}
              enabled={state.nameEditable}
              readOnly={!state.nameEditable}
              isRequired={state.nameEditable}
              validateOnChange
              autoValidate={submitted}
              loading={loading}
              onChanged={rebuild}
            />
          </Anchor>
          {gap}
        </>
      ) : null}
      {o.useCityAndState ? (
        <>
          <Anchor fieldKey={state.countryController.formKey} top={6}>
            <SelectInputWidget
              key={reactKeyOf(state.countryController.formKey)}
              uxStore={context}
              themeLayer={layer}
              controller={state.countryController}
              label="País (obrigatório)"
              hint="Brazil"
              prefixIcon={mapIcon}
              suffixIcon={chevron}
              enabled={!loading && state.canChooseCountry}
              isRequired
              clearable={false}
              loading={loading}
              autoValidate={submitted}
              onChanged={onSelect}
            />
          </Anchor>
          {gap}
        </>
      ) : null}
      {o.useCPF || o.usePhone ? pair(documentField, phoneField) : null}
      {o.useBirthday || o.useGender ? pair(birthdayField, genderField) : null}
      {o.useCityAndState ? (
        <>
          <Anchor fieldKey={state.stateController.formKey} top={6}>
            <SelectInputWidget
              key={`${foreign}-${reactKeyOf(state.stateController.formKey)}`}
              uxStore={context}
              themeLayer={layer}
              controller={state.stateController}
              label={foreign ? "Estado" : "Estado (obrigatório)"}
              hint="Todos os estados"
              prefixIcon={mapIcon}
              suffixIcon={chevron}
              enabled={!loading && state.canChooseState}
              isRequired={state.countryId === 0}
              clearable={false}
              loading={loading}
              autoValidate={submitted}
              onChanged={onSelect}
            />
          </Anchor>
          {gap}
          {state.countryId === 0 ? (
            <>
              <Anchor fieldKey={state.cityController.formKey} top={6}>
                <SelectInputWidget
                  key={reactKeyOf(state.cityController.formKey)}
                  uxStore={context}
                  themeLayer={layer}
                  controller={state.cityController}
                  label="Cidade (obrigatório)"
                  hint={
                    state.stateController.selectedItem !== null
                      ? "Selecione a cidade"
                      : "Selecione um estado primeiro"
                  }
                  prefixIcon={mapIcon}
                  suffixIcon={chevron}
                  enabled={state.stateController.selectedItem !== null && !state.saving}
                  isRequired
                  clearable={false}
                  loading={loading}
                  autoValidate={submitted}
                  onChanged={onSelect}
                />
              </Anchor>
              {gap}
            </>
          ) : null}
        </>
      ) : null}
      {o.useProfession ? (
        <>
          <Anchor fieldKey={state.professionController.formKey} top={6}>
            <SelectInputWidget
              key={reactKeyOf(state.professionController.formKey)}
              uxStore={context}
              themeLayer={layer}
              controller={state.professionController}
              label="Profissões/Ocupações (obrigatório)"
              hint="Selecione profissões/ocupações"
              multiple
              maxSelections={3}
              suffixIcon={chevron}
              chipsStyle
              showSelectedAsChips
              isRequired
              clearable={false}
              loading={loading}
              autoValidate={submitted}
              onChanged={onSelect}
              onAdd={
                professionsCount < 3
                  ? () =>
                      showAddProfessionModal(services.presenters.notices, context, (data) =>
                        state.onAddProfession(data),
                      )
                  : null
              }
            />
          </Anchor>
          {gap}
        </>
      ) : null}
      {o.useInstrutor ? (
        <>
          <Anchor fieldKey={state.instructorController.formKey} top={6}>
            <SelectInputWidget
              key={reactKeyOf(state.instructorController.formKey)}
              uxStore={context}
              themeLayer={layer}
              controller={state.instructorController}
              label="Instrutores"
              hint="Certificação não encontrada"
              multiple
              suffixIcon={chevron}
              chipsStyle
              showSelectedAsChips
              enabled={false}
              isRequired={false}
              clearable={false}
              loading={loading}
              autoValidate={submitted}
              onChanged={onSelect}
            />
          </Anchor>
          {gap}
        </>
      ) : null}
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
          {social(state.instagramController, "Instagram", "instagram")}
          {gap}
          {social(state.facebookController, "Facebook", "facebook")}
          {gap}
          {social(state.linkedinController, "LinkedIn", "linkedin")}
          {gap}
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
            state.save().catch(logError);
          }}
        />
      </div>
    </div>
  );
});

const PrivacyBox = observer(function PrivacyBox({
  state,
  layer,
}: {
  state: UserEditProfileState;
  layer: ThemeLayer;
}) {
  const o = state.options;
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
  build(): ReactNode {
    return <UserEditProfileView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new UserEditProfileWidget(context);
}
