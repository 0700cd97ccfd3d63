/*
 * Exercises profile and avatar editing through real RPC calls to one demo service that is started
 * once and closed at the end. The service state is reset before each test, so each test signs in
 * for itself and passes its own token on. Changes go in through updateUser or updateUserAvatar and
 * are checked by reading the profile back with getUserProfile. Refusals are checked by the text of
 * the rejected call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PAULA_EDITED_JOB } from "./profile.fixture";
import { type DemoService, startDemoService } from "./server";
import { call } from "./test_client";

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

/**
 * Takes two calls: setDevice goes out without authorization, and the device token it returns
 * authorizes login, whose reply holds the user's token. The default account is the one whose
 * e-mail registration() sends, which matters because updateUser refuses a changed e-mail.
 */
async function signIn(email = "publicador@demo.example", password = "publica2026"): Promise<string> {
  const device = (await call(service.url, "setDevice", {
    serviceId: "demo-service",
    serviceVersion: "1.4.0",
    device: { id: "d-profile", platform: "web", platformVersion: "1", fingerprint: "fp-profile" },
  })) as { accessToken: string };
  const reply = (await call(
    service.url,
    "login",
    { login: email, password, socialSource: "", captchaToken: null },
    { authorization: device.accessToken },
  )) as { tokens: { accessToken: string } };
  return reply.tokens.accessToken;
}

/**
 * Builds a complete, valid payload on each call. `job` is merged field by field over the fixture's
 * job, while `extra` is spread last at the top level, so a `job` key inside `extra` would replace
 * the merged job as a whole.
 */
function registration(extra: Record<string, unknown> = {}, job: Record<string, unknown> = {}) {
  return {
    serviceId: "demo-service",
    sourceId: "",
    reCaptcha: "",
    password: "",
    name: "Paula",
    familyName: "Publicadora",
    email: "publicador@demo.example",
    cpf: "39053344705",
    cnpj: null,
    foreing: null,
    socialType: "cpf",
    gender: "F",
    birthDay: "1990-08-20",
    avatar: null,
    homePhone: null,
    mobilePhone: { alias: null, countryCode: 55, areaCode: 21, number: 998765432 },
    homeAddress: null,
    workAddress: null,
    billingAddress: null,
    job: {
      ...PAULA_EDITED_JOB,
      ...job,
    },
    privacy: { hideFromRanking: false },
    ...extra,
  };
}

describe("profile editing", () => {
  it("stores the profile: places and professions by id, new custom professions by name", async () => {
    const token = await signIn();
    await call(
      service.url,
      "updateUser",
      { registrationData: registration(), password: "" },
      { authorization: token },
    );
    const user = (await call(service.url, "getUserProfile", {}, { authorization: token })) as Record<
      string,
      never
    >;
    expect(user).toMatchObject({
      gender: "F",
      mobilePhone: { areaCode: 21, number: 998765432 },
      job: {
        professions: [{ id: 4, name: "Arquiteto" }],
        professionsCustom: [{ id: 1001, name: "Cuidador de Idosos" }],
        state: { id: 19, name: "Rio de Janeiro" },
        instagram: "paula.pub",
      },
    });
  });

  // Each row spoils one field of a valid registration: the e-mail through `extra`, the other two
  // through `job`. The rejected id must appear in the message, as in professions [999] giving
  // "Profissão desconhecida: 999".
  it.each([
    ["another e-mail", { email: "outra@demo.example" }, {}, "O e-mail não pode ser alterado."],
    ["an unknown profession", {}, { professions: [999] }, "Profissão desconhecida: 999"],
    ["an unknown state", {}, { state: 99 }, "Estado desconhecido: 99"],
  ])("refuses %s", async (_name, extra, job, message) => {
    const token = await signIn();
    await expect(
      call(
        service.url,
        "updateUser",
        { registrationData: registration(extra, job), password: "" },
        { authorization: token },
      ),
    ).rejects.toThrow(message);
  });
});

describe("the avatar", () => {
  // Only the leading bytes mark this as a JPEG; it is no decodable picture, so the upload has to
  // be judged without decoding it.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString("base64");

  it("takes a JPEG named jpg, serves it and names it the user's avatar; no image removes it", async () => {
    const token = await signIn();
    expect(
      await call(
        service.url,
        "updateUserAvatar",
        { imgFile: { buffer: jpeg, extension: "jpg" } },
        { authorization: token },
      ),
    ).toBe(true);
    const user = (await call(service.url, "getUserProfile", {}, { authorization: token })) as {
      avatar: string;
    };
    expect(user.avatar).toMatch(/\/avatars\/.+\.jpg$/);
    const served = await fetch(user.avatar);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    // Comparing base64 on both sides shows that the served bytes equal the uploaded ones.
    expect(Buffer.from(await served.arrayBuffer()).toString("base64")).toBe(jpeg);
    await call(service.url, "updateUserAvatar", { imgFile: null }, { authorization: token });
    expect(
      ((await call(service.url, "getUserProfile", {}, { authorization: token })) as { avatar: null }).avatar,
    ).toBeNull();
  });

  // The rows separate two checks: wrong content under the right extension, then JPEG-like content
  // under the wrong extension.
  it.each([
    ["a PNG", Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString("base64"), "jpg"],
    ["a JPEG named png", Buffer.from([0xff, 0xd8, 1]).toString("base64"), "png"],
  ])("refuses %s", async (_name, buffer, extension) => {
    const token = await signIn();
    await expect(
      call(service.url, "updateUserAvatar", { imgFile: { buffer, extension } }, { authorization: token }),
    ).rejects.toThrow("JPEG");
  });
});
