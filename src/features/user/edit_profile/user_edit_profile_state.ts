/*
 * Holds the profile form's state from the first load to the closing save. load() refreshes the
 * session and copies its user into the input controllers, giving each select its look-up. Changes
 * of a select then pass through onFormChangeBySelect, which clears what depends on a changed
 * country or state. save() runs the checks, may ask for a confirmation, builds the record in
 * registrationData() and sends it. The stored user is kept beside the controllers, so locked or
 * hidden fields can be sent from it. Work that ends after dispose() no longer fills or closes the
 * form.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ReactNode } from "react";
import type { ApiClient } from "../../../core/services/app_api/zamrel/api/api_client";
import {
  RegistrationDataGender,
  RegistrationDataSocialType,
} from "../../../core/services/app_api/zamrel/api/enums.gen";
import { UserInfoPhone } from "../../../core/services/app_api/zamrel/api/records.gen";
import {
  FileBuffer,
  RegistrationData,
  UserInfoSetJob,
} from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { ZamrelError } from "../../../core/services/app_api/zamrel/api/zamrel_error";
import type { IAppSessionManager } from "../../../core/state/ports/session_manager";
import type { SessionUser } from "../../../core/state/session/session_user";
import { LabeledGlobalKey } from "../../../core/state/ux_stores/ux_keys";
import { errorLine, errorText, log, logError } from "../../../core/utils/log";
import { isJsonMap, type JsonMap } from "../../../core/utils/map";
import { StringConverters } from "../../../core/utils/string";
import {
  dateMask,
  maskDigits,
  phoneMask,
} from "../../../core/widgets/common/forms/formatters/brazilian_masks";
import { AppSelectInputWidgetController } from "../../../core/widgets/common/forms/models/app_select_input_widget_controller";
import { AppTextEditingController } from "../../../core/widgets/common/forms/models/app_text_editing_controller";
import { SelectInputItem } from "../../../core/widgets/common/forms/models/select_input_item";
import {
  type PickedFile,
  SingleFileInputWidgetController,
} from "../../../core/widgets/common/forms/models/single_file_input_widget_controller";
import { CPFValidator } from "../../../core/widgets/common/forms/validators/cpf_validator";
import { dateDayFromStr } from "../../../core/widgets/common/forms/validators/validators";
import { WireDate } from "../../../zamrel_runtime/types/wire_date";
import { fullUser } from "../full_session_user";
import { GENDERS, mobilePhoneOf } from "../register/user_register_state";
import type { UserEditProfileOptions } from "./user_edit_profile_options";

/** A page of a look-up. */
export const LOOKUP_PAGE = 40;
/** The pause before a look-up tells its select whether another page may follow. */
export const HAS_MORE_DELAY_MS = 500;
/** The pause before every field is built afresh after a press, so each shows its message. */
export const RENEW_FIELDS_DELAY_MS = 200;
/** The path of Brazil's flag on the content host. */
export const BRAZIL_FLAG_PATH = "/images/countries/BR.svg";

/**
 * The same spelling is used by the user's `foreing` field and by RegistrationDataSocialType;
 * isForeign compares it letter by letter.
 */
export type DocumentType = "cpf" | "foreing";

/** What the profile form uses of the client. */
export interface UserEditProfilePorts {
  /**
   * Narrowed to the two calls used here, so a test can pass two plain functions.
   */
  readonly client: Pick<ApiClient, "querySrcData" | "updateUser">;
  readonly session: Pick<IAppSessionManager, "user" | "refresh">;
  readonly api: { getSdkErrorMessage(error: unknown): string };
  /**
   * A function, so the id is read at the moment the record is built.
   */
  readonly serviceId: () => string;
  /** Address of Brazil's flag, the default country's. */
  readonly brazilFlagUrl: string;
  /** The flag shown before a place's name; none for an empty address. */
  readonly flagOf: (url: string | null | undefined) => ReactNode;
  /** Shows "userProfileConfirmNationality" with the replacements; true when confirmed. */
  readonly confirmNationality: (replaces: Record<string, string>) => Promise<boolean>;
  /** Brings a field into view; false when the field is not built. */
  readonly scrollTo: (key: LabeledGlobalKey) => boolean;
  /** Closes the form's window. */
  readonly close: () => void;
  /**
   * Called when the record is built and a file was picked; a rejection ends save() in its error
   * branch.
   */
  readonly readFile: (file: PickedFile) => Promise<Uint8Array>;
}

/** The words of a name text, split on runs of white space. */
export function splitName(text: string): { name: string; familyName: string } {
  // "Ana  Maria   Souza" gives "Ana" and "Maria Souza". Without the trim a leading space would
  // produce an empty first word; an empty text gives two empty strings.
  const [name = "", ...rest] = text.trim().split(/\s+/);
  return { name, familyName: rest.join(" ") };
}

/**
 * Lets 25 through and turns "25", 2.5 and NaN into null. Callers decide what null means: countryId
 * falls back to 0, while registrationData() throws for a profession.
 */
function intId(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

/**
 * The masks fill by position, so a month or area code needs both digits: 4 becomes "04".
 */
function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The part of a file name after its last ".". */
export function extensionOf(name: string): string {
  // "cv.final.pdf" gives "pdf"; a name without a dot, or ending in one, gives an empty text.
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1);
}

/**
 * The profile form's state: its sixteen controllers loaded from the session user, the look-ups of its
 * choices, the reactions to a changed country or state, and the save.
 */
export class UserEditProfileState {
  readonly nameController = new AppTextEditingController();
  readonly emailController = new AppTextEditingController();
  readonly cpfController = new AppTextEditingController();
  readonly foreignDocumentController = new AppTextEditingController();
  readonly phoneController = new AppTextEditingController();
  readonly birthdayController = new AppTextEditingController();
  readonly genderController = new AppTextEditingController();
  readonly instagramController = new AppTextEditingController();
  readonly linkedinController = new AppTextEditingController();
  readonly facebookController = new AppTextEditingController();
  readonly countryController = new AppSelectInputWidgetController();
  readonly stateController = new AppSelectInputWidgetController();
  readonly cityController = new AppSelectInputWidgetController();
  readonly professionController = new AppSelectInputWidgetController();
  readonly instructorController = new AppSelectInputWidgetController();
  readonly resumeController = new SingleFileInputWidgetController();

  /**
   * The stored user that the form's values are compared with. It is set by the load and again by a
   * save, as a whole and not changed in place.
   */
  user: SessionUser | null = null;
  /**
   * The state filter of the city look-up, with at most one id. It has to follow stateController,
   * or cities of another state would be offered.
   */
  stateIds: number[] = [];
  loadingProfile = false;
  /**
   * Blocks a second save. It returns to false only when a save fails; after a success the form
   * closes with it still true.
   */
  saving = false;
  /**
   * Set by the first press of the save button and left on, even when a check stops that press.
   */
  submitted = false;
  showRankingPrivacyChangeDescription = false;
  /** Renewed to build the whole form afresh. */
  formKey = 0;
  /** Counts the rebuilds the form asks for. */
  tick = 0;
  errorMessage: string | null = null;
  /**
   * Decides which document is checked and which socialType is sent. Null, as for a user without a
   * stored type, counts as not foreign.
   */
  documentType: string | null = null;
  /**
   * Stays true once set, even if the stored country is chosen again: the document texts have been
   * emptied by then and have to be typed anew.
   */
  countryChanged = false;
  /**
   * Also stays true once set; either of the two flags makes save() ask for confirmation.
   */
  stateChanged = false;
  hideFromRanking = false;

  /**
   * A request under way cannot be called back, so code looks at this after its awaits.
   */
  private disposed = false;
  /** The load is filling the controllers: their refreshes are not the user's changes. */
  private filling = false;
  /**
   * The pending timers, kept so that dispose() can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The latest look-up of each select: an older answer is dropped. */
  private readonly lookups = new Map<AppSelectInputWidgetController, number>();

  constructor(
    readonly options: UserEditProfileOptions,
    private readonly ports: UserEditProfilePorts,
  ) {
    // `user` is tracked by reference: a newly assigned user is noticed, a change inside it is not.
    // Fields missing here, such as stateIds, redraw nothing by themselves; methods raise `tick` or
    // `formKey` for that.
    makeObservable(this, {
      user: observableRef,
      loadingProfile: observable,
      saving: observable,
      submitted: observable,
      showRankingPrivacyChangeDescription: observable,
      formKey: observable,
      tick: observable,
      errorMessage: observable,
      documentType: observable,
      countryChanged: observable,
      stateChanged: observable,
      hideFromRanking: observable,
      rebuild: action,
      chooseGender: action,
      setHideFromRanking: action,
      onFormChangeBySelect: action,
    });
  }

  /**
   * save() renews the keys of this group and dispose() releases it, so a new text controller
   * belongs here too.
   */
  get textControllers(): AppTextEditingController[] {
    return [
      this.nameController,
      this.emailController,
      this.cpfController,
      this.foreignDocumentController,
      this.phoneController,
      this.birthdayController,
      this.genderController,
      this.instagramController,
      this.linkedinController,
      this.facebookController,
    ];
  }

  get isForeign(): boolean {
    return this.documentType === "foreing";
  }

  /** The stored name and family name are both given: the name field is read-only. */
  get nameEditable(): boolean {
    // True while either part is missing or no user is loaded: a stored "Ana" without a family name
    // can be edited, "Ana" with "Souza" gives false.
    const u = this.user;
    return u === null || u.name === "" || u.familyName === "";
  }

  /** The document may be edited: another country was chosen, or none is stored. */
  get documentEditable(): boolean {
    if (this.countryChanged) return true;
    // Looks only at the document of the current type: a foreign user with just a CPF stored may
    // still enter a foreign document.
    const stored = this.isForeign ? this.user?.foreing : this.user?.cpf;
    return stored === null || stored === undefined || stored === "";
  }

  /** The id of the chosen country (0, Brazil, when its data carry none). */
  get countryId(): number {
    // Read from the item's data, not from the item itself, so the default Brazil with null data
    // also gives 0, as does an id that is not a whole number.
    const data = this.countryController.selectedItem?.data;
    return intId(data?.id) ?? 0;
  }

  get canChooseCountry(): boolean {
    // The id -1 means that no country is stored; 0 is Brazil and locks the choice like other ids.
    const job = this.user?.job;
    return job === null || job === undefined || job.country.id === -1;
  }

  get canChooseState(): boolean {
    const job = this.user?.job;
    return job === null || job === undefined || job.state.id === -1;
  }

  rebuild(): void {
    this.tick++;
  }

  /**
   * With data the item resembles a row picked from the look-up; without, it is the plain default
   * of a user who has no job.
   */
  private brazilItem(withData: boolean): SelectInputItem {
    return new SelectInputItem({
      id: 0,
      name: "Brasil",
      leading: this.ports.flagOf(this.ports.brazilFlagUrl),
      data: withData ? { id: 0, name: "Brasil", flag: this.ports.brazilFlagUrl } : null,
    });
  }

  /** Fills the form from the session user, after the session is brought up to date. */
  async load(): Promise<void> {
    // MobX expects changes inside an action, and code after an await is outside the earlier one,
    // so each step opens its own.
    runInAction(() => {
      this.loadingProfile = true;
    });
    try {
      await this.ports.session.refresh();
    } catch (error) {
      // A failed refresh does not stop the load: the form is filled from the user the session
      // still holds.
      logError(error);
    }
    if (this.disposed) return;
    runInAction(() => this.fill(fullUser(this.ports.session.user)));
  }

  /**
   * While `filling` is up, onFormChangeBySelect ignores the calls that refresh() sets off;
   * otherwise loading would run the reactions meant for a user's change. The finally lowers it
   * even when filling throws, or later changes would be ignored as well.
   */
  private fill(user: SessionUser | null): void {
    this.filling = true;
    try {
      this.fillControllers(user);
    } finally {
      this.filling = false;
    }
  }

  private fillControllers(user: SessionUser | null): void {
    const job = user?.job ?? null;
    const o = this.options;
    this.user = user;
    this.documentType = user?.socialType ?? null;
    // A missing part leaves a space at one end, which splitName trims away.
    this.nameController.text = `${user?.name ?? ""} ${user?.familyName ?? ""}`;
    this.emailController.text = user?.email ?? "";
    const cpf = user?.cpf ?? "";
    // The second argument asks for the masked form, "529.***.***-25"; it is false only for an
    // empty CPF that the form lets the user edit. The masked text must not be sent, which
    // registrationData() sees to.
    this.cpfController.text = CPFValidator.format(cpf, !(o.useEditableCPF && cpf === ""));
    this.foreignDocumentController.text = user?.foreing ?? "";
    // the stored phone, birthday and gender are shown too, so a save keeps them
    const phone = user?.mobilePhone ?? null;
    // Area 11 and number 987654321 join to "11987654321" and are masked to "(11) 98765-4321". When
    // both are 0 there is no phone, and the field stays empty instead of showing zeros.
    this.phoneController.text =
      phone === null || (phone.areaCode === 0 && phone.number === 0)
        ? ""
        : maskDigits(phoneMask, `${pad2(phone.areaCode)}${phone.number}`);
    const birthDay = user?.birthDay ?? null;
    // 12 April 1995 becomes "12041995", then "12/04/1995"; getMonth() counts from 0, hence the +
    // 1. An invalid date has NaN as its time and would print as such.
    this.birthdayController.text =
      birthDay === null || Number.isNaN(birthDay.getTime())
        ? ""
        : maskDigits(
            dateMask,
            `${pad2(birthDay.getDate())}${pad2(birthDay.getMonth() + 1)}${birthDay.getFullYear()}`,
          );
    // A stored "f" finds the entry "F". The field shows the label, while the code goes into
    // extraText, where the save reads it; an unknown gender leaves no code.
    const gender = GENDERS.find((g) => g.code === (user?.gender ?? "").toUpperCase());
    this.genderController.text = gender?.label ?? "";
    this.genderController.setExtraText(gender?.code ?? null);
    this.hideFromRanking = user?.privacy.hideFromRanking === true;

    // Custom professions come first and are marked in their data; without the mark the save would
    // send their ids among the ordinary ones.
    const professions = [
      ...(job?.professionsCustom ?? []).map(
        (p) =>
          new SelectInputItem({
            id: p.id,
            name: p.name,
            removable: true,
            data: { ...p.toJson(), custom: true },
          }),
      ),
      ...(job?.professions ?? []).map(
        (p) => new SelectInputItem({ id: p.id, name: p.name, data: p.toJson() }),
      ),
    ];
    this.professionController.setSelected(professions);
    this.professionController.setChoices(professions);
    // firstInvalid() reads this mark, so it has to be set together with the selection.
    this.professionController.setIsEmpty(professions.length === 0);
    this.professionController.refresh();

    // Level 2 gives "Ana Nível 2", the wording rowItem uses for looked-up rows; a level below 1
    // adds nothing here.
    const instructors = (job?.instructors ?? []).map(
      (i) =>
        new SelectInputItem({
          id: i.id,
          name: i.level >= 1 ? `${i.name} Nível ${i.level}` : i.name,
          data: i.toJson(),
        }),
    );
    this.instructorController.setSelected(instructors);
    this.instructorController.setChoices(instructors);
    this.instructorController.setIsEmpty(instructors.length === 0);
    this.instructorController.refresh();

    const country =
      job === null
        ? this.brazilItem(false)
        : new SelectInputItem({
            id: job.country.id,
            name: job.country.name,
            leading: this.ports.flagOf(job.country.flag),
            data: job.country.toJson(),
          });
    this.setSingle(this.countryController, country);
    // Ids from 0 up are places; a negative one, such as -1, leaves the select empty.
    const state =
      job !== null && job.state.id >= 0
        ? new SelectInputItem({
            id: job.state.id,
            name: job.state.name,
            leading: this.ports.flagOf(job.state.flag),
            data: job.state.toJson(),
          })
        : null;
    this.setSingle(this.stateController, state);
    // the city look-up is filtered by the stored state from the start
    this.stateIds = state === null ? [] : [job?.state.id ?? -1];
    const city =
      job !== null && job.city.id >= 0
        ? new SelectInputItem({ id: job.city.id, name: job.city.name, data: job.city.toJson() })
        : null;
    this.setSingle(this.cityController, city);
    this.resumeController.setFileUrl(job?.resume ?? null);
    this.resumeController.refresh();
    this.instagramController.text = job?.instagram ?? "";
    this.linkedinController.text = job?.linkedin ?? "";
    this.facebookController.text = job?.facebook ?? "";

    this.instructorController.fetchChoices = ({ query }) =>
      this.setSelectData(this.instructorController, "instructor", query, { cols: "id, name, level" });
    this.professionController.fetchChoices = ({ query }) =>
      this.setSelectData(this.professionController, "profession", query);
    this.stateController.fetchChoices = ({ query }) =>
      this.setSelectData(this.stateController, "state", query, { cols: "id, name, flag", imgProp: "flag" });
    this.countryController.fetchChoices = ({ query }) =>
      this.setSelectData(this.countryController, "country", query, {
        cols: "id, name, flag",
        imgProp: "flag",
      });
    // stateIds is read and copied when the look-up starts, so it has the latest state, and a later
    // change does not touch a request under way.
    this.cityController.fetchChoices = ({ query }) =>
      this.setSelectData(this.cityController, "city", query, {
        cols: "id, name, state, state_flag, state_acronym",
        imgProp: "state_flag",
        stateIds: [...this.stateIds],
      });
    // The whole fill runs in one action, so observers see the end of the loading and the filled
    // controllers together.
    this.loadingProfile = false;
    this.formKey++;
  }

  /**
   * Keeps the selection, the choices and the empty mark in step, and refreshes last so that
   * listeners meet the finished state.
   */
  private setSingle(controller: AppSelectInputWidgetController, item: SelectInputItem | null): void {
    controller.setSelectedItem(item);
    controller.setChoices(item === null ? [] : [item]);
    controller.setIsEmpty(item === null);
    controller.refresh();
  }

  /**
   * A setTimeout that dispose() can cancel. A timer leaves the set when it fires, so the set holds
   * pending ones only.
   */
  private schedule(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** One page of a select's choices from the service's list `src`. */
  async setSelectData(
    controller: AppSelectInputWidgetController,
    src: string,
    query: string | null,
    named: { cols?: string; imgProp?: string; stateIds?: number[] } = {},
  ): Promise<void> {
    // Look-ups are numbered for each select on its own. With "a" as 1 and "ab" as 2, a late answer
    // to "a" finds 2 in the map and is dropped; a look-up of cities does not disturb one of
    // professions.
    const seq = (this.lookups.get(controller) ?? 0) + 1;
    this.lookups.set(controller, seq);
    const latest = () => !this.disposed && this.lookups.get(controller) === seq;
    // Read before the await: the offset may move while the request runs, and the rows must be
    // placed as the page that was asked for.
    const offset = controller.offset;
    try {
      // The state list is narrowed by the chosen country; the other lists send null here.
      const country = src === "state" ? intId(this.countryController.selectedItem?.id) : null;
      const rows = await this.ports.client.querySrcData({
        src,
        query,
        cols: named.cols ?? null,
        country,
        states: named.stateIds ?? null,
        offset: offset ?? null,
        limit: LOOKUP_PAGE,
      });
      if (!latest()) return;
      // An answer that is not a list counts as an empty page.
      const list: unknown[] = Array.isArray(rows) ? rows : [];
      if (src !== "instructor") {
        // One row is enough to announce a further page: 40 rows and 5 rows both give true, an
        // empty answer gives false. Instructors are left out, so their select is told nothing
        // here.
        const more = list.length > 0;
        this.schedule(HAS_MORE_DELAY_MS, () => controller.setHasMore(more));
      }
      const withFlag = src === "country" || src === "state";
      // All rows are converted before the list is touched, so one bad row throws and leaves the
      // present choices as they were.
      const items = list.map((row) => {
        if (!isJsonMap(row)) throw new TypeError(`a row of "${src}" is not a map`);
        return this.rowItem(row, named.imgProp, withFlag);
      });
      runInAction(() => {
        // Without an offset the page replaces the list; with one it is appended, 40 and 5 making
        // 45. After resetSelect the offset is 0 and the list empty, so appending starts afresh.
        controller.setChoices(offset === null ? items : [...controller.choices, ...items]);
      });
    } catch (error) {
      // The failure goes to the log only; errorMessage is kept for the save.
      logError(error);
    }
    if (!this.disposed) this.rebuild();
  }

  /**
   * Builds the shown name from what the row carries: "Santos" with "SP" gives "Santos - SP", and
   * "Rui" with level 2 gives "Rui Nível 2". A missing name becomes empty, but one of another type
   * throws, which makes setSelectData give up the page.
   */
  private rowItem(row: JsonMap, imgProp: string | undefined, withFlag: boolean): SelectInputItem {
    const name = row.name ?? "";
    if (typeof name !== "string") throw new TypeError('"name" of a row is not a text');
    let text = name;
    const acronym = row.state_acronym;
    if (acronym !== undefined && acronym !== null) {
      if (typeof acronym !== "string") throw new TypeError('"state_acronym" of a row is not a text');
      text += ` - ${acronym}`;
    }
    if (row.level !== undefined && row.level !== null) text += ` Nível ${String(row.level)}`;
    const image = imgProp === undefined ? undefined : row[imgProp];
    return new SelectInputItem({
      id: row.id,
      name: text,
      leading: withFlag && typeof image === "string" ? this.ports.flagOf(image) : null,
      data: row,
    });
  }

  /**
   * Forgets the selection, choices and page of a select whose parent changed; otherwise a state of
   * the former country could still be sent.
   */
  private resetSelect(controller: AppSelectInputWidgetController): void {
    controller.setOffset(0);
    controller.setSelectedItem(null);
    controller.setChoices([]);
    controller.refresh();
  }

  /** A select's (or the résumé's) change. */
  onFormChangeBySelect(controller: AppSelectInputWidgetController | SingleFileInputWidgetController): void {
    if (this.filling) return;
    const job = this.user?.job ?? null;
    if (controller === this.countryController) {
      // Clearing the country means Brazil, so the select does not stay without a choice.
      if (controller.selectedItem === null) controller.setSelectedItem(this.brazilItem(true));
      const id = this.countryId;
      // Without a job the stored country counts as 0, so picking Brazil is no change but a country
      // with id 1 is. Ids above 0 then ask for a foreign document.
      if (!this.countryChanged) this.countryChanged = id !== (job?.country.id ?? 0);
      this.documentType = id > 0 ? "foreing" : "cpf";
      if (this.countryChanged) {
        // The CPF text may be masked and the document type may be another one now, so both texts
        // start empty and what is typed next is sent.
        this.cpfController.text = "";
        this.foreignDocumentController.text = "";
      }
      // The former country's state must not go on filtering the cities.
      this.stateIds = [];
      this.resetSelect(this.stateController);
    } else if (controller === this.stateController) {
      const id = intId(this.stateController.selectedItem?.id);
      // Clearing the state is not a change in itself; choosing 25 is one when no state or another
      // one is stored.
      if (!this.stateChanged) this.stateChanged = id !== null && id !== job?.state.id;
      this.stateIds = id === null ? [] : [id];
    }
    if (controller === this.countryController || controller === this.stateController) {
      // Both kinds of change drop the city, so code that sets a city must do it after reporting
      // the state.
      this.resetSelect(this.cityController);
    }
    this.tick++;
  }

  /** What the add-profession dialog returns, as a choice put first in the list. */
  onAddProfession(data: JsonMap): SelectInputItem {
    let record = data;
    let removable = false;
    // An id means an existing profession, taken over as it is. Without one the name is new, and
    // its words are capitalised before it is shown.
    if (data.id === null || data.id === undefined) {
      const name = StringConverters.capitalizeWordsFirstChar(typeof data.name === "string" ? data.name : "");
      // The time serves as an id inside this form only: because of the `new` mark the save sends
      // the name and leaves this number out.
      record = { id: Date.now(), name, custom: true, new: true };
      removable = true;
    }
    const item = new SelectInputItem({
      id: record.id,
      name: typeof record.name === "string" ? record.name : "",
      removable,
      data: record,
    });
    const c = this.professionController;
    // An equal choice is taken out first, so the item appears once, at the top. The selection
    // itself is not touched here.
    runInAction(() => c.setChoices([item, ...c.choices.filter((x) => !item.sameAs(x))]));
    c.refresh();
    return item;
  }

  chooseGender(choice: { label: string; code: string } | undefined): void {
    // Nothing chosen leaves the former gender. Below, code and label have to change together,
    // since the form shows the label and the save sends the code.
    if (choice === undefined) return;
    this.genderController.setExtraText(choice.code);
    this.genderController.text = choice.label;
    this.genderController.setHasError(false);
    this.formKey++;
  }

  setHideFromRanking(value: boolean): void {
    this.hideFromRanking = value;
    // Compared with the stored value, not the previous one: with true stored, clearing the box
    // shows the notice and ticking it again hides it.
    this.showRankingPrivacyChangeDescription = value !== (this.user?.privacy.hideFromRanking === true);
    this.tick++;
  }

  /** The first field that needs attention, in the order of the checks; null when all are fine. */
  firstInvalid(): LabeledGlobalKey | null {
    const o = this.options;
    const u = this.user;
    const empty = (t: string | null | undefined) => t === null || t === undefined || t === "";
    const foreign = this.isForeign;
    // The order decides which field is shown when several fail. Name, e-mail and document pass if
    // the stored user has them, which also lets a masked CPF through; phone, birthday and gender
    // must be valid even when stored. A foreign user is not asked for state and city.
    const checks: [boolean, LabeledGlobalKey][] = [
      [
        o.useName && !this.nameController.isValid && (empty(u?.name) || empty(u?.familyName)),
        this.nameController.formKey,
      ],
      [o.useEMail && !this.emailController.isValid && empty(u?.email), this.emailController.formKey],
      foreign
        ? [
            o.useCPF && !this.foreignDocumentController.isValid && empty(u?.foreing),
            this.foreignDocumentController.formKey,
          ]
        : [o.useCPF && !this.cpfController.isValid && empty(u?.cpf), this.cpfController.formKey],
      [o.usePhone && !this.phoneController.isValid, this.phoneController.formKey],
      [o.useBirthday && !this.birthdayController.isValid, this.birthdayController.formKey],
      [o.useGender && !this.genderController.isValid, this.genderController.formKey],
      [o.useCityAndState && this.countryController.isEmpty, this.countryController.formKey],
      [o.useCityAndState && !foreign && this.stateController.isEmpty, this.stateController.formKey],
      [o.useCityAndState && !foreign && this.cityController.isEmpty, this.cityController.formKey],
      [o.useProfession && this.professionController.isEmpty, this.professionController.formKey],
    ];
    return checks.find(([failed]) => failed)?.[1] ?? null;
  }

  /** The profile as the service takes it. Fields the form does not show keep their stored values. */
  async registrationData(): Promise<RegistrationData> {
    const o = this.options;
    const u = this.user;
    const job = u?.job ?? null;
    // With the name input off, a stored "Ana Maria" and "Souza" go out unchanged; splitting their
    // joined text would move "Maria" to the family name.
    const { name, familyName } = o.useName
      ? splitName(this.nameController.text)
      : { name: u?.name ?? "", familyName: u?.familyName ?? "" };
    // The typed text is taken only if the document is on the form and either the country changed
    // or nothing is stored. Otherwise the stored value goes out, which keeps the asterisks of a
    // masked CPF out of the record.
    const document = (controller: AppTextEditingController, stored: string | null | undefined) =>
      o.useCPF && (this.countryChanged || stored === null || stored === undefined || stored === "")
        ? controller.text
        : (stored ?? null);
    const storedPhone = u?.mobilePhone ?? null;
    const code = this.genderController.extraText;
    // A shown gender comes from the chosen code and a hidden one from the stored user; without
    // either, null is sent.
    const gender = o.useGender
      ? code === null || code === ""
        ? null
        : StringConverters.toEnum(code, RegistrationDataGender.values)
      : u?.gender === null || u?.gender === undefined
        ? null
        : StringConverters.toEnum(u.gender, RegistrationDataGender.values);
    let birthDay: WireDate | null;
    if (o.useBirthday) {
      // A text that yields no day is sent as null, as is a missing or invalid stored date below.
      const day = dateDayFromStr(this.birthdayController.text);
      birthDay = day === null ? null : WireDate.fromDate(day);
    } else {
      birthDay =
        u?.birthDay == null || Number.isNaN(u.birthDay.getTime()) ? null : WireDate.fromDate(u.birthDay);
    }
    const professions: number[] = [];
    const professionsCustom: number[] = [];
    const addProfessionsCustom: string[] = [];
    // Splits the selection in three: ordinary professions by id, stored custom ones by id, new
    // ones by name. An item with id 3 and a new "Doula" give [3], [] and ["Doula"]. An id that is
    // no integer throws, so the save fails visibly instead of losing a profession.
    for (const item of this.professionController.selected) {
      const custom = item.data?.custom === true;
      if (custom && item.data?.new === true) {
        addProfessionsCustom.push(item.name);
        continue;
      }
      const id = intId(item.id);
      if (id === null) throw new TypeError(`a profession's id is not an integer: ${String(item.id)}`);
      (custom ? professionsCustom : professions).push(id);
    }
    const file = this.resumeController.file;
    // Without a newly picked file this is null, and the stored résumé address still goes along in
    // `resume`.
    const resumeFile =
      file === null
        ? null
        : new FileBuffer({ buffer: await this.ports.readFile(file), extension: extensionOf(file.name) });
    const noAt = (c: AppTextEditingController) => c.text.replace(/@/g, "");
    // No selection gives null, while Brazil gives 0; the two must not be mixed up.
    const placeId = (c: AppSelectInputWidgetController) => intId(c.selectedItem?.id);
    // The e-mail is taken from its controller whether shown or not, as the load put the stored one
    // there. Job fields without an input, such as website and whatsapp, are copied from the stored
    // job.
    return new RegistrationData({
      serviceId: this.ports.serviceId(),
      sourceId: "",
      reCaptcha: "",
      password: "",
      name,
      familyName,
      email: this.emailController.text,
      cpf: document(this.cpfController, u?.cpf),
      cnpj: null,
      foreing: document(this.foreignDocumentController, u?.foreing),
      socialType: this.isForeign ? RegistrationDataSocialType.foreing : RegistrationDataSocialType.cpf,
      gender,
      birthDay,
      avatar: null,
      homePhone: null,
      mobilePhone: o.usePhone
        ? mobilePhoneOf(this.phoneController.text)
        : storedPhone === null
          ? null
          : new UserInfoPhone({ ...storedPhone, alias: null }),
      job: new UserInfoSetJob({
        companies: job?.companies ?? null,
        resume: job?.resume ?? null,
        website: job?.website ?? null,
        whatsapp: job?.whatsapp ?? null,
        telegram: job?.telegram ?? null,
        tel: job?.tel ?? null,
        professions,
        professionsCustom,
        addProfessionsCustom,
        instructors: null,
        avatarFile: null,
        avatar: null,
        region: null,
        meta: null,
        resumeFile,
        linkedin: noAt(this.linkedinController),
        instagram: noAt(this.instagramController),
        facebook: noAt(this.facebookController),
        country: placeId(this.countryController),
        state: placeId(this.stateController),
        city: placeId(this.cityController),
      }),
      privacy: { hideFromRanking: this.hideFromRanking },
    });
  }

  /** A press of the save button: the checks, the confirmation, the update and the close. */
  async save(): Promise<void> {
    if (this.saving) return;
    runInAction(() => {
      this.submitted = true;
      this.formKey++;
    });
    // Also runs when a check stops the press. Until it does, the controllers keep their present
    // keys, which is what scrollTo needs to find the field.
    this.schedule(RENEW_FIELDS_DELAY_MS, () => {
      runInAction(() => {
        for (const c of this.textControllers) c.renewFormKey();
        for (const c of [
          this.countryController,
          this.stateController,
          this.cityController,
          this.professionController,
          this.instructorController,
        ]) {
          c.formKey = new LabeledGlobalKey("AppSelectInputWidgetController");
        }
        this.formKey++;
      });
    });
    const invalid = this.firstInvalid();
    if (invalid !== null) {
      // Ends before `saving` is set, so the next press works at once.
      this.ports.scrollTo(invalid);
      return;
    }
    if (this.countryChanged || this.stateChanged) {
      const state = this.stateController.selectedItem;
      // Without a state, as can be the case for a foreign country, the question says "não
      // definido". After a refusal the change flags are still set, so the next press asks again.
      const confirmed = await this.ports.confirmNationality({
        "%country%": this.countryController.selectedItem?.name ?? "",
        "%state%": state === null ? '"não definido"' : state.name,
      });
      if (!confirmed || this.disposed) return;
    }
    // Set after the question, so a refusal has nothing to undo.
    runInAction(() => {
      this.saving = true;
      this.errorMessage = null;
    });
    try {
      runInAction(() => {
        // The session may hold a newer user than the one loaded, and the stored values in the
        // record are read from this field.
        this.user = fullUser(this.ports.session.user);
      });
      const registrationData = await this.registrationData();
      await this.ports.client.updateUser({ registrationData });
      // Done before closing, so the session has been asked for the saved profile by the time the
      // window goes.
      await this.ports.session.refresh();
      if (!this.disposed) this.ports.close();
    } catch (e) {
      let message: string;
      // A service error has its own message for the user. Others, such as the TypeError for a
      // profession's id or a file that cannot be read, are logged and shown as the form's general
      // text.
      if (e instanceof ZamrelError) {
        log(errorText(e));
        message = this.ports.api.getSdkErrorMessage(e);
      } else {
        log(errorLine(e));
        message = this.options.generalErrorMessage;
      }
      if (this.disposed) return;
      // Releases the button together with the message, so the same form can be sent again.
      runInAction(() => {
        this.errorMessage = message;
        this.saving = false;
        this.tick++;
      });
    }
  }

  dispose(): void {
    // Raised first, because look-ups and saves still waiting check it when they resume; the timers
    // can be cancelled outright.
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const c of this.textControllers) c.dispose();
  }
}
