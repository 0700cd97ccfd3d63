/*
 * Exercises the profile form's state against fake ports: loading, look-ups, a changed country or
 * state, the privacy box and saving. setUp() builds the state with mocks for the service, the
 * session and the dialogs; each test then loads it and works on the controllers as the inputs
 * would. With no inputs attached, tests set isEmpty and report select changes by hand. Fake timers
 * hold back the delayed hasMore and the renewal of the keys until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidArgument } from "../../../core/services/app_api/zamrel/api/errors.gen";
import type { RegistrationData } from "../../../core/services/app_api/zamrel/api/records_more.gen";
import { SessionUser } from "../../../core/state/session/session_user";
import type { JsonMap } from "../../../core/utils/map";
import { UserEditProfileOptions } from "./user_edit_profile_options";
import {
  HAS_MORE_DELAY_MS,
  type UserEditProfilePorts,
  UserEditProfileState,
} from "./user_edit_profile_state";

const config = {
  settings: { allowGuests: false, guestUser: null },
  anonymousAvatar: null,
  userAvataUrl: "u.png",
};

/**
 * With an empty flag flagOf gives null, so the items built from such a place have no picture.
 */
const place = (id: number, name: string) => ({ id, name, acronym: "", flag: "" });

/**
 * A stored user without a job, so loading falls back to Brazil with no state, city or profession.
 * `extra` replaces whole top-level keys: passing `privacy` swaps the entire object. The birthday
 * has no time zone, which JavaScript reads as local time, so the day stays 12 wherever the tests
 * run.
 */
function user(extra: JsonMap = {}): SessionUser {
  return SessionUser.fromJson(
    {
      id: "u1",
      email: "ana@x",
      name: "Ana",
      familyName: "Souza Lima",
      cpf: "529.982.247-25",
      socialType: "cpf",
      gender: "f",
      birthDay: "1995-04-12T00:00:00.000",
      mobilePhone: { countryCode: 55, areaCode: 11, number: 987654321 },
      status: { active: true, expired: false, roles: [], products: [] },
      privacy: { hideFromRanking: false },
      ...extra,
    },
    config,
  );
}

/**
 * All the inputs that firstInvalid checks are on, so a save needs each of them filled or stored; a
 * test that wants fewer hands its own map to setUp.
 */
const ALL: JsonMap = {
  useEMail: true,
  useName: true,
  useCPF: true,
  usePhone: true,
  useBirthday: true,
  useGender: true,
  useCityAndState: true,
  useProfession: true,
  useResume: true,
  useRankingPrivacy: true,
};

function setUp(current: SessionUser | null, options: JsonMap = ALL) {
  // load() and save() both read `user` from here, and refresh changes nothing, so the stored user
  // stays the same through a test.
  const session = { user: current as SessionUserLike, refresh: vi.fn(async () => {}) };
  const updateUser = vi.fn(async (_p: { registrationData: RegistrationData }) => ({}) as never);
  // Answers with an empty page unless a test queues another answer.
  const querySrcData = vi.fn(async (_p: Record<string, unknown>): Promise<unknown> => []);
  const confirm = vi.fn(async (_r: Record<string, string>) => true);
  const scrollTo = vi.fn(() => true);
  const close = vi.fn();
  const ports: UserEditProfilePorts = {
    client: { updateUser, querySrcData } as unknown as UserEditProfilePorts["client"],
    session: session as unknown as UserEditProfilePorts["session"],
    api: { getSdkErrorMessage: (e) => `sdk: ${(e as Error).message}` },
    serviceId: () => "svc",
    brazilFlagUrl: "http://host/images/countries/BR.svg",
    flagOf: (url) => (url ? `flag:${url}` : null),
    confirmNationality: confirm,
    scrollTo,
    close,
    readFile: async () => new Uint8Array([1, 2]),
  };
  // Nothing is loaded yet: tests call load() themselves, which also sets up the look-ups.
  const state = new UserEditProfileState(
    UserEditProfileOptions.fromJson(options, () => "Falhou"),
    ports,
  );
  return { state, session, updateUser, querySrcData, confirm, scrollTo, close };
}
type SessionUserLike = SessionUser | null;

/** Marks every text field as checked without error, as the inputs do when they validate. */
function validated(state: UserEditProfileState) {
  // Phone, birthday and gender must count as valid for a save to go on, even when their texts come
  // from the stored user.
  for (const c of state.textControllers) c.setHasError(false);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("loading the profile", () => {
  it("fills every field from the session user, masks the CPF and defaults to Brazil without a job", async () => {
    const { state, session } = setUp(user());
    await state.load();
    expect(session.refresh).toHaveBeenCalledOnce();
    expect(state.nameController.text).toBe("Ana Souza Lima");
    // Only the shown text is masked; the saving tests expect the full number to be sent.
    expect(state.cpfController.text).toBe("529.***.***-25");
    expect(state.phoneController.text).toBe("(11) 98765-4321");
    expect(state.birthdayController.text).toBe("12/04/1995");
    expect([state.genderController.text, state.genderController.extraText]).toEqual(["Feminino", "F"]);
    const country = state.countryController.selectedItem;
    // The default Brazil has null data, yet its id is 0 like that of a looked-up Brazil.
    expect([country?.id, country?.name, country?.data]).toEqual([0, "Brasil", null]);
    expect(state.stateController.selectedItem).toBeNull();
    expect(state.loadingProfile).toBe(false);
  });

  it("puts custom professions first and filters the city look-up by the stored state", async () => {
    const job = {
      country: place(0, "Brasil"),
      state: place(25, "São Paulo"),
      city: place(100, "São Paulo"),
      professions: [{ id: 7, name: "Enfermeiro" }],
      professionsCustom: [{ id: 1001, name: "Doula" }],
      instructors: [{ id: 1, name: "Ana", level: 2 }],
      instagram: "ana",
    };
    const { state, querySrcData } = setUp(user({ job }));
    await state.load();
    // Ordinary items carry no `custom` mark, hence the fallback to false.
    expect(state.professionController.selected.map((i) => [i.name, i.data?.custom ?? false])).toEqual([
      ["Doula", true],
      ["Enfermeiro", false],
    ]);
    expect(state.instructorController.selected[0]?.name).toBe("Ana Nível 2");
    // A state with id 25 is stored, which locks the choice.
    expect(state.canChooseState).toBe(false);
    await state.cityController.fetchChoices?.({ query: null });
    // No change was reported in this test, so the filter comes from the load alone.
    expect(querySrcData.mock.calls[0]?.[0]).toMatchObject({ src: "city", states: [25], limit: 40 });
  });
});

describe("look-ups", () => {
  it("replace, then append pages of 40, drop an answer overtaken by a newer query, and tell about more", async () => {
    const { state, querySrcData } = setUp(user());
    await state.load();
    const c = state.professionController;
    const rows = (n: number, from = 1) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}` }));
    querySrcData.mockResolvedValueOnce(rows(40));
    await c.fetchChoices?.({ query: null });
    expect(c.choices).toHaveLength(40);
    // hasMore is told 500 ms after the answer, so the clock has to move first.
    vi.advanceTimersByTime(HAS_MORE_DELAY_MS);
    expect(c.hasMore).toBe(true);
    // With an offset set, the next 5 rows join the 40 instead of replacing them.
    c.setOffset(40);
    querySrcData.mockResolvedValueOnce(rows(5, 41));
    await c.fetchChoices?.({ query: null });
    expect(c.choices).toHaveLength(45);
    expect(querySrcData.mock.calls[1]?.[0]).toMatchObject({ src: "profession", offset: 40, limit: 40 });

    // Keeps the resolver of the first request, so the test decides when its answer arrives.
    let answerOld: (v: unknown) => void = () => {};
    querySrcData.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    c.setOffset(null);
    // Not awaited: the request starts at once and takes the pending answer, before another is
    // queued for "ab".
    const old = c.fetchChoices?.({ query: "a" });
    querySrcData.mockResolvedValueOnce([{ id: 9, name: "Nova" }]);
    await c.fetchChoices?.({ query: "ab" });
    // The answer to "a" arrives after the one to "ab"; its three rows must not replace "Nova".
    answerOld(rows(3));
    await old;
    expect(c.choices.map((i) => i.name)).toEqual(["Nova"]);
  });

  it("names cities with their state and instructors with their level; a bad row changes nothing", async () => {
    const { state, querySrcData } = setUp(user());
    await state.load();
    querySrcData.mockResolvedValueOnce([{ id: 1, name: "Santos", state_acronym: "SP" }]);
    await state.cityController.fetchChoices?.({ query: null });
    expect(state.cityController.choices[0]?.name).toBe("Santos - SP");
    // The level is a text here and a number in the stored job above; both give the same wording.
    querySrcData.mockResolvedValueOnce([{ id: 2, name: "Rui", level: "2" }]);
    await state.instructorController.fetchChoices?.({ query: null });
    expect(state.instructorController.choices[0]?.name).toBe("Rui Nível 2");
    // A number as name makes the conversion throw, and the former choice stays.
    querySrcData.mockResolvedValueOnce([{ id: 3, name: 5 }]);
    await state.instructorController.fetchChoices?.({ query: null });
    expect(state.instructorController.choices[0]?.name).toBe("Rui Nível 2");
  });
});

describe("changing the country and the state", () => {
  it("a foreign country empties the documents and asks for a foreign document; none chosen is Brazil", async () => {
    const { state } = setUp(user());
    await state.load();
    state.countryController.setSelectedItem(
      new (await import("../../../core/widgets/common/forms/models/select_input_item")).SelectInputItem({
        id: 1,
        name: "Portugal",
        data: { id: 1, name: "Portugal" },
      }),
    );
    // Reports the change by hand; the id 1 differs from 0, the country assumed for a user without
    // a job.
    state.onFormChangeBySelect(state.countryController);
    expect([state.countryChanged, state.documentType, state.cpfController.text]).toEqual([
      true,
      "foreing",
      "",
    ]);
    // A CPF is stored, but the changed country opens the document field all the same.
    expect(state.documentEditable).toBe(true);
    state.countryController.setSelectedItem(null);
    state.onFormChangeBySelect(state.countryController);
    expect(state.countryController.selectedItem?.name).toBe("Brasil");
    expect(state.documentType).toBe("cpf");
  });

  it("a new profession is capitalised, marked custom and new, and put first", async () => {
    const { state } = setUp(user());
    await state.load();
    // A null id means a profession that was typed in, not picked from the list.
    const item = state.onAddProfession({ id: null, name: "técnico de segurança do trabalho" });
    expect(item.name).toBe("Técnico de Segurança do Trabalho");
    expect(item.data).toMatchObject({ custom: true, new: true });
    expect(item.removable).toBe(true);
    // The same object must head the list, not a copy, so the caller can select what it got back.
    expect(state.professionController.choices[0]).toBe(item);
  });
});

describe("the privacy box", () => {
  it("tells of the change only while the box differs from the stored choice", async () => {
    const { state } = setUp(user({ privacy: { hideFromRanking: true } }));
    await state.load();
    expect(state.hideFromRanking).toBe(true);
    // Compared with the stored true: clearing the box is a change, ticking it again is none.
    state.setHideFromRanking(false);
    expect(state.showRankingPrivacyChangeDescription).toBe(true);
    state.setHideFromRanking(true);
    expect(state.showRankingPrivacyChangeDescription).toBe(false);
  });
});

describe("saving", () => {
  // A loaded form whose text fields all count as valid. State, city and profession are still empty
  // for a user without a job, so a test must fill them where the options ask for them.
  async function ready(u: SessionUser | null, options: JsonMap = ALL) {
    const s = setUp(u, options);
    await s.state.load();
    validated(s.state);
    return s;
  }

  it("stops at the first field that needs attention and sends nothing", async () => {
    const { state, updateUser, scrollTo } = await ready(user());
    // State, city and profession are empty too, but the phone comes earlier in the checks.
    state.phoneController.text = "";
    await state.save();
    // The keys are renewed 200 ms after a press; the clock stands still, so this is the key that
    // was passed.
    expect(scrollTo).toHaveBeenCalledWith(state.phoneController.formKey);
    expect(updateUser).not.toHaveBeenCalled();
    expect(state.submitted).toBe(true);
  });

  it("sends the whole profile, confirms a chosen state, refreshes and closes", async () => {
    const { state, updateUser, confirm, close, session } = await ready(user());
    const { SelectInputItem } = await import("../../../core/widgets/common/forms/models/select_input_item");
    state.stateController.setSelectedItem(new SelectInputItem({ id: 25, name: "São Paulo" }));
    // The checks read isEmpty, not the selection.
    state.stateController.setIsEmpty(false);
    state.onFormChangeBySelect(state.stateController);
    // Chosen after the state's change was reported, because that change clears the city.
    state.cityController.setSelectedItem(new SelectInputItem({ id: 100, name: "Santos - SP" }));
    state.cityController.setIsEmpty(false);
    state.professionController.setSelected([
      new SelectInputItem({ id: 3, name: "Arquiteto", data: { id: 3 } }),
      state.onAddProfession({ name: "doula" }),
    ]);
    state.professionController.setIsEmpty(false);
    // The uneven spaces must vanish: "Ana" is the name and "Maria Souza" the family name.
    state.nameController.text = "Ana  Maria   Souza";
    state.instagramController.text = "@ana.souza";
    state.phoneController.text = "(21) 91234-5678";
    await state.save();
    // No state is stored, so choosing São Paulo counts as a change and brings up the question.
    expect(confirm).toHaveBeenCalledWith({ "%country%": "Brasil", "%state%": "São Paulo" });
    const sent = updateUser.mock.calls[0]?.[0].registrationData;
    expect(sent).toMatchObject({
      serviceId: "svc",
      name: "Ana",
      familyName: "Maria Souza",
      email: "ana@x",
      cpf: "529.982.247-25",
      foreing: "",
      socialType: { name: "cpf" },
      gender: { name: "f" },
      mobilePhone: { countryCode: 55, areaCode: 21, number: 912345678 },
      privacy: { hideFromRanking: false },
    });
    // Read back as a local day, so a shift of the date by the time zone would show.
    expect(sent?.birthDay?.toDate().getDate()).toBe(12);
    expect(sent?.job).toMatchObject({
      professions: [3],
      professionsCustom: [],
      addProfessionsCustom: ["Doula"],
      instagram: "ana.souza",
      country: 0,
      state: 25,
      city: 100,
      resumeFile: null,
    });
    // Once for the load and once after the update.
    expect(session.refresh).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledOnce();
  });

  it("without the name, phone and gender inputs sends the stored values as they are", async () => {
    // Splitting the joined text would give "Ana" and "Maria Souza"; with the name input off the
    // stored parts must go out as they are.
    const { state, updateUser } = await ready(user({ name: "Ana Maria", familyName: "Souza" }), {
      useEMail: true,
    });
    await state.save();
    const sent = updateUser.mock.calls[0]?.[0].registrationData;
    expect([sent?.name, sent?.familyName]).toEqual(["Ana Maria", "Souza"]);
    expect(sent?.mobilePhone).toMatchObject({ areaCode: 11, number: 987654321 });
    expect(sent?.gender?.name).toBe("f");
    expect(sent?.cpf).toBe("529.982.247-25");
  });

  it("a refused confirmation sends nothing; a failed update shows the service's message and may be repeated", async () => {
    const { state, updateUser, confirm, close } = await ready(user());
    const { SelectInputItem } = await import("../../../core/widgets/common/forms/models/select_input_item");
    state.stateController.setSelectedItem(new SelectInputItem({ id: 5, name: "Bahia" }));
    state.stateController.setIsEmpty(false);
    state.onFormChangeBySelect(state.stateController);
    state.cityController.setSelectedItem(new SelectInputItem({ id: 104, name: "Salvador" }));
    state.cityController.setIsEmpty(false);
    state.professionController.setSelected([new SelectInputItem({ id: 3, name: "Arquiteto", data: {} })]);
    state.professionController.setIsEmpty(false);
    // Refuses the first press only; later presses get the default true again.
    confirm.mockResolvedValueOnce(false);
    await state.save();
    expect(updateUser).not.toHaveBeenCalled();
    updateUser.mockRejectedValueOnce(new InvalidArgument("CPF inválido"));
    await state.save();
    // The "sdk: " in front shows that the text came through getSdkErrorMessage.
    expect(state.errorMessage).toBe("sdk: CPF inválido");
    expect(state.saving).toBe(false);
    // `saving` is false again, so this press goes through: one rejected and one accepted update
    // make two calls.
    await state.save();
    expect(updateUser).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledOnce();
  });
});
