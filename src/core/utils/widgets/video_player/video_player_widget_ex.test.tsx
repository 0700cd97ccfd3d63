/*
 * Drives the player widget through its rendered buttons, slider and pointer events, against a fake
 * player that records its calls in order. Each test mounts a fresh controller and then flushes
 * pending promises, because loading, seeking and full screen finish asynchronously. Timers are
 * faked, so the hiding of the controls and the delayed close happen only when a test advances the
 * clock. Assertions compare the visible texts with the recorded player calls, host calls and event
 * names.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FakeVideoPlayer,
  fakeVideoServices,
  testLayer,
} from "../../../../test_support/fake_video_player";
import { renderWithServices } from "../../../../test_support/widget_render";
import { VideoControllerEx } from "./video_controller_ex";
import { HOVER_HIDE_MS } from "./video_player_view_state";
import { VideoPlayerWidgetEx } from "./video_player_widget_ex";

afterEach(cleanup);

/**
 * Gives an empty string when the button holds no glyph with an inline colour; a missing button
 * makes getByRole throw instead.
 */
function glyphColor(name: string): string {
  return (
    screen.getByRole("button", { name }).querySelector<HTMLElement>("[data-icon-style]")?.style.color ?? ""
  );
}

async function mounted(duration = 59) {
  const fake = fakeVideoServices(duration);
  const controller = VideoControllerEx.appMediaData({ url: "https://v/a.webm" }, testLayer, fake.services);
  // The player already exists here, before the widget is rendered, because building the controller
  // asks the services for it.
  const player = fake.players[0]!;
  const view = renderWithServices(<VideoPlayerWidgetEx controller={controller} />);
  // An empty async act lets the promises started by mounting settle and their state updates render
  // before the test looks at the page.
  await act(async () => {});
  return { ...fake, controller, player, view };
}

describe("VideoPlayerWidgetEx", () => {
  // Only the timeout and interval functions are replaced. Promises keep running normally, which
  // the empty act calls rely on.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] }),
  );
  afterEach(() => vi.useRealTimers());

  it("shows a 59-second video's time and its icons in the action colour once loaded", async () => {
    const t = await mounted();
    // A loaded player hides its controls until a hover, so the time and buttons can be queried
    // only after this move.
    fireEvent.pointerMove(screen.getByTestId("video-player"));
    expect(screen.getByTestId("video-time").textContent).toBe("00:00 / 00:59");
    expect(glyphColor("Pausar")).toBe("rgb(17, 34, 51)");
    expect(screen.getByRole("slider", { name: "Posição do vídeo" })).toHaveProperty("max", "59");
    // Mounting alone causes these three calls. Later tests skip them with slice(3).
    expect(t.player.calls).toEqual(["initialize", "seek 0", "play"]);
  });

  it("draws the icons in the disabled colour while the duration is not known", async () => {
    // A duration of 0 fails the bar's check for at least one second, so the icons take the
    // disabled colour, although the button already reads as playing.
    const t = await mounted(0);
    fireEvent.pointerMove(screen.getByTestId("video-player"));
    expect(glyphColor("Pausar")).toBe("rgb(68, 85, 102)");
    expect(t.names()).toEqual([]);
  });

  it("hides the controls 2 s after the pointer stops, and shows them again on hover", async () => {
    await mounted();
    expect(screen.queryByTestId("video-controls")).toBeNull();
    fireEvent.pointerMove(screen.getByTestId("video-player"));
    expect(screen.getByTestId("video-controls")).toBeTruthy();
    // The extra 10 ms carries the clock past the 2000 ms deadline that the pointer move set.
    await act(async () => vi.advanceTimersByTime(HOVER_HIDE_MS + 10));
    expect(screen.queryByTestId("video-controls")).toBeNull();
  });

  it("pauses, plays, seeks by 10 s within the media and mutes through its buttons", async () => {
    const t = await mounted();
    const box = screen.getByTestId("video-player");
    fireEvent.pointerMove(box);
    fireEvent.click(screen.getByRole("button", { name: "Pausar" }));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Reproduzir" }));
    await act(async () => {});
    // At 4 s, going back asks for 4 - 10 = -6 and the position ends at 0. The forward step then
    // starts from 0 and asks for 10.
    await act(async () => t.player.set({ position: 4 }));
    fireEvent.click(screen.getByRole("button", { name: "Voltar 10 segundos" }));
    await act(async () => {});
    expect(t.player.value.position).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "Avançar 10 segundos" }));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Silenciar" }));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Ativar som" }));
    await act(async () => {});
    expect(t.player.calls.slice(3)).toEqual(["pause", "play", "seek -6", "seek 10", "volume 0", "volume 1"]);
    // Seeking and muting add no event names; only the pause and the play are reported.
    expect(t.names()).toEqual(["PAUSE", "PLAY"]);
  });

  it("seeks to the dragged second when the drag ends, showing the dragged time meanwhile", async () => {
    const t = await mounted();
    fireEvent.pointerMove(screen.getByTestId("video-player"));
    const slider = screen.getByRole("slider", { name: "Posição do vídeo" });
    fireEvent.change(slider, { target: { value: "42" } });
    expect(screen.getByTestId("video-time").textContent).toBe("00:42 / 00:59");
    // The change event moves only the bar's local drag value. The player hears of it at pointer
    // up.
    expect(t.player.calls).not.toContain("seek 42");
    fireEvent.pointerUp(slider);
    await act(async () => {});
    expect(t.player.calls).toContain("seek 42");
  });

  it("opens its own full-screen page through the host and leaves it with Escape", async () => {
    const t = await mounted();
    fireEvent.pointerMove(screen.getByTestId("video-player"));
    fireEvent.click(screen.getByRole("button", { name: "Tela cheia" }));
    await act(async () => {});
    const page = screen.getByRole("dialog", { name: "Vídeo em tela cheia" });
    expect(t.hostCalls).toEqual(["enter-fullscreen"]);
    expect(t.controller.isFullscreen).toBe(true);
    fireEvent.keyDown(page, { key: "Escape" });
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(t.hostCalls).toEqual(["enter-fullscreen", "leave-fullscreen"]);
    // One event on entering and one on leaving, told apart by their state.
    expect(t.events.filter((e) => e.event === "FULLSCREEN").map((e) => e.state)).toEqual([true, false]);
  });

  it("closes its controller when removed, and reports CLOSE once", async () => {
    const t = await mounted();
    t.view.unmount();
    // the state goes once the commit is over (it is kept across a remount within it)
    await act(async () => {});
    // The close waits on a zero-delay timer, which is faked too and so needs the clock to move.
    await act(async () => vi.advanceTimersByTime(10));
    expect(t.controller.isClosed).toBe(true);
    expect(t.names().filter((n) => n === "CLOSE")).toEqual(["CLOSE"]);
  });

  it("a view mounted again at once keeps its controller open", async () => {
    const t = await mounted();
    t.view.unmount();
    // The second mount comes before the clock advances, so it cancels the pending close. Advancing
    // 10 ms afterwards shows that no close was left waiting.
    renderWithServices(<VideoPlayerWidgetEx controller={t.controller} />);
    await act(async () => vi.advanceTimersByTime(10));
    expect(t.controller.isClosed).toBe(false);
  });

  it("tells the user when the video cannot be loaded", async () => {
    const fake = fakeVideoServices();
    const controller = VideoControllerEx.appMediaData({ url: "https://v/x.webm" }, testLayer, {
      ...fake.services,
      player: (url) => {
        const p = fake.services.player(url) as FakeVideoPlayer;
        // Set inside the factory, so the flag is in place before the mounted widget starts
        // loading.
        p.failLoad = true;
        return p;
      },
    });
    renderWithServices(<VideoPlayerWidgetEx controller={controller} />);
    await act(async () => {});
    expect(screen.getByRole("alert").textContent).toBe("Não foi possível carregar o vídeo.");
    expect(fake.names()).toEqual([]);
  });
});
