/*
 * Checks that a controller's full screen opens as a page of the notice host and that leaving it
 * closes that page. The first test builds the presenter by hand and leaves with Escape; the second
 * goes through the inline widget's buttons under a NoticeHostProvider. Both expect one enter and
 * one leave command at the host.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeVideoServices, testLayer } from "../../../../test_support/fake_video_player";
import { NoticeView, TestNoticeHost } from "../../../../test_support/test_notice_host";
import { renderWithServices } from "../../../../test_support/widget_render";
import { NoticeHostProvider } from "../../../widgets/notices/notice_host";
import { noticeHostFullscreen } from "./notice_host_fullscreen";
import { VideoControllerEx } from "./video_controller_ex";
import { FullscreenPlayerPage, VideoPlayerWidgetEx } from "./video_player_widget_ex";

// Removes the rendered tree, so the next test's screen queries cannot find this one's elements.
afterEach(cleanup);

describe("noticeHostFullscreen", () => {
  it("shows the player on the host's full-screen page and closes it on the back action", async () => {
    const fake = fakeVideoServices();
    const controller = VideoControllerEx.appMediaData({ url: "https://v/a.webm" }, testLayer, fake.services);
    const host = new TestNoticeHost();
    renderWithServices(<NoticeView host={host} />);
    let ended = false;
    await act(async () => {
      const presenter = noticeHostFullscreen(host, (c, onBack) => (
        <FullscreenPlayerPage controller={c} onBack={onBack} />
      ));
      // The promise settles only when the page closes, so awaiting it inside `act` would never
      // return; `ended` records the moment instead.
      void controller.enterFullScreen(presenter).then(() => (ended = true));
    });
    expect(host.shown.map((s) => s.kind)).toEqual(["page"]);
    expect(screen.getByTestId("video-player-fullscreen")).toBeTruthy();
    await act(async () => {
      fireEvent.keyDown(screen.getByRole("dialog", { name: "Vídeo em tela cheia" }), { key: "Escape" });
    });
    expect(host.shown).toEqual([]);
    expect(ended).toBe(true);
    // There is a single leave command because `leaveFullScreen` has cleared `isFullscreen` before
    // the waiting `enterFullScreen` resumes and checks it.
    expect(fake.hostCalls).toEqual(["enter-fullscreen", "leave-fullscreen"]);
    // Leaving full screen ends only the page; the controller can go on playing inline.
    expect(controller.isClosed).toBe(false);
  });

  it("an inline player under a notice host opens full screen on the host's page", async () => {
    const fake = fakeVideoServices();
    const controller = VideoControllerEx.appMediaData({ url: "https://v/a.webm" }, testLayer, fake.services);
    const host = new TestNoticeHost();
    renderWithServices(
      <NoticeHostProvider host={host}>
        <VideoPlayerWidgetEx controller={controller} />
        <NoticeView host={host} />
      </NoticeHostProvider>,
    );
    // An empty `act` lets the effects and promises of the mount settle before the controls are
    // used.
    await act(async () => {});
    fireEvent.pointerMove(screen.getByTestId("video-player"));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Tela cheia" }));
    });
    expect(host.shown.map((s) => s.kind)).toEqual(["page"]);
    fireEvent.pointerMove(screen.getByTestId("video-player-fullscreen"));
    const exits = screen.getAllByRole("button", { name: "Sair da tela cheia" });
    await act(async () => {
      // The inline player may offer a button of the same name; NoticeView is rendered after it, so
      // the last match is the page's.
      fireEvent.click(exits[exits.length - 1]!);
    });
    expect(host.shown).toEqual([]);
    expect(fake.hostCalls).toEqual(["enter-fullscreen", "leave-fullscreen"]);
  });
});
