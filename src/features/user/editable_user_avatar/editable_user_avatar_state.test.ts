import { describe, expect, it, vi } from "vitest";
import { SessionUser } from "../../../core/state/session/session_user";
import type { JsonMap } from "../../../core/utils/map";
import { AVATAR_TOO_LARGE, EditableUserAvatarState, type PickedImage } from "./editable_user_avatar_state";

const config = {
  settings: { allowGuests: true, guestUser: "guest@x" },
  anonymousAvatar: "anon.png",
  userAvataUrl: "default.png",
};
const user = (extra: JsonMap = {}) =>
  SessionUser.fromJson(
    {
      id: "u",
      email: "a@x",
      name: "A",
      familyName: "B",
      status: { active: true, expired: false, roles: [], products: [] },
      ...extra,
    },
    config,
  );
const picture = (size: number, name = "foto.png"): PickedImage => ({ name, size, slice: () => new Blob([]) });

function setUp(current: SessionUser | null, canChange = "always") {
  const updateUserAvatar = vi.fn(async (_p: { imgFile: unknown }) => true);
  const ports = {
    session: { user: current, refresh: vi.fn(async () => {}) },
    client: { updateUserAvatar },
    defaultAvatarUrl: () => "default.png",
    confirmChange: vi.fn(async (_remove: () => void) => true),
    pickImage: vi.fn(async (): Promise<PickedImage | null> => picture(1000)),
    crop: vi.fn(
      async (): Promise<Blob | null> => new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: "image/jpeg" }),
    ),
    showError: vi.fn(),
  };
  return { state: new EditableUserAvatarState(canChange, ports), ports, updateUserAvatar };
}

describe("the editable avatar", () => {
  it.each([
    ["nobody signed in", null, "always", true],
    ["a guest", user({ email: "guest@x" }), "always", true],
    ["the default picture, once", user({ avatar: "default.png" }), "once", false],
    ["an own picture, once", user({ avatar: "me.jpg" }), "once", true],
    ["an own picture, always", user({ avatar: "me.jpg" }), "always", false],
  ])("%s: locked %s", async (_name, current, canChange, locked) => {
    const { state, ports } = setUp(current, canChange);
    expect(state.locked).toBe(locked);
    await state.select();
    expect(ports.pickImage).toHaveBeenCalledTimes(locked ? 0 : 1);
  });

  it("uploads the cropped JPEG as jpg, whatever the picked file's name, and refreshes the session", async () => {
    const { state, ports, updateUserAvatar } = setUp(user());
    ports.pickImage.mockResolvedValueOnce(picture(5000, "foto.PNG"));
    await state.select();
    expect(ports.confirmChange).not.toHaveBeenCalled();
    const file = updateUserAvatar.mock.calls[0]?.[0].imgFile as { extension: string; buffer: Uint8Array };
    expect(file.extension).toBe("jpg");
    expect([...file.buffer]).toEqual([0xff, 0xd8, 1]);
    expect(ports.session.refresh).toHaveBeenCalledOnce();
    expect(state.busy).toBe(false);
  });

  it("asks first with an own picture, whose removal sends no image; refuses a picture above 2 MB", async () => {
    const { state, ports, updateUserAvatar } = setUp(user({ avatar: "me.jpg" }));
    ports.confirmChange.mockImplementationOnce(async (remove) => {
      remove();
      return false;
    });
    await state.select();
    await vi.waitFor(() => expect(updateUserAvatar).toHaveBeenCalledWith({ imgFile: null }));
    expect(ports.pickImage).not.toHaveBeenCalled();
    ports.pickImage.mockResolvedValueOnce(picture(2 * 1024 * 1024 + 1));
    await state.select();
    expect(ports.showError).toHaveBeenCalledWith(AVATAR_TOO_LARGE);
    expect(ports.crop).not.toHaveBeenCalled();
  });

  it("a refused or failed upload shows the default error sheet and keeps the session", async () => {
    const { state, ports, updateUserAvatar } = setUp(user());
    updateUserAvatar.mockResolvedValueOnce(false);
    await state.select();
    updateUserAvatar.mockRejectedValueOnce(new Error("offline"));
    await state.select();
    expect(ports.showError.mock.calls).toEqual([[""], [""]]);
    expect(ports.session.refresh).not.toHaveBeenCalled();
    ports.crop.mockResolvedValueOnce(null);
    await state.select();
    expect(updateUserAvatar).toHaveBeenCalledTimes(2);
  });
});
