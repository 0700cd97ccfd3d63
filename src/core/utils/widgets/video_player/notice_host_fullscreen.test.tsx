import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NoticeView, TestNoticeHost } from "../../../widgets/notices/test_notice_host";
import { renderWithServices } from "../../../widgets/widget_test_support";
import { fakeVideoServices, testLayer } from "./fake_video_player";
import { noticeHostFullscreen } from "./notice_host_fullscreen";
import { VideoControllerEx } from "./video_controller_ex";

afterEach(cleanup);

describe("noticeHostFullscreen", () => {
  it("shows the player on the host's full-screen page and closes it on the back action", async () => {
    const fake = fakeVideoServices();
    const controller = VideoControllerEx.appMediaData({ url: "https://v/a.webm" }, testLayer, fake.services);
    const host = new TestNoticeHost();
    renderWithServices(<NoticeView host={host} />);
    let ended = false;
    await act(async () => {
      void controller.enterFullScreen(noticeHostFullscreen(host)).then(() => (ended = true));
    });
    expect(host.shown.map((s) => s.kind)).toEqual(["page"]);
    expect(screen.getByTestId("video-player-fullscreen")).toBeTruthy();
    await act(async () => {
      fireEvent.keyDown(screen.getByRole("dialog", { name: "Vídeo em tela cheia" }), { key: "Escape" });
    });
    expect(host.shown).toEqual([]);
    expect(ended).toBe(true);
    expect(fake.hostCalls).toEqual(["enter-fullscreen", "leave-fullscreen"]);
    expect(controller.isClosed).toBe(false);
  });
});
