/*
 * Renders the media bar over a real player model with mocked media commands and a mocked channel,
 * then checks which buttons appear, in what order, and that each one runs its own command. The
 * labels are the Portuguese texts that the buttons carry for accessibility.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testWidgetContext } from "../../../test_support/widget_contexts";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import { MediaPlayerModel } from "../../state/models/media_player_model";
import { TemplateMediaBarWidget } from "./template_media_bar_widget";

afterEach(cleanup);

/**
 * The callback sets the player's flags before the first render, so each case sees a settled state.
 * The share address is empty by default, which leaves the share button out.
 */
function showBar(set: (p: MediaPlayerModel<string, unknown>) => void, shareUrl = "") {
  const player = new MediaPlayerModel<string, unknown>();
  set(player);
  // The cast lets the case supply only the two fields that the bar reads.
  player.mediaData = { title: "Aula 3", shareUrl } as MediaPlayerModel<string, unknown>["mediaData"];
  const media = {
    playerModel: player,
    pipToggle: vi.fn(async () => {}),
    fullScreenToggle: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
  };
  const channel = { invokeShare: vi.fn(async () => {}) };
  const services = fakeServices({
    media: media,
    channel: channel,
  });
  renderWithServices(<TemplateMediaBarWidget context={testWidgetContext()} />, services);
  return { media, channel };
}

/**
 * Includes the back button, which comes first because it is the leading element.
 */
const labels = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));

describe("template media bar", () => {
  it("for a maximized player without picture-in-picture, full screen or share address shows only close", () => {
    showBar((p) => {
      p.isMaximized = true;
    });
    expect(labels()).toEqual(["Voltar", "Fechar"]);
    expect(screen.getByText("Aula 3")).toBeDefined();
  });

  it("shows share, picture-in-picture, full screen and close in order, each running its command", async () => {
    const { media, channel } = showBar((p) => {
      p.isMaximized = true;
      p.isPIPSupported = true;
      p.isFullScreenSupported = true;
      p.isFullscreen = true;
    }, "https://e.com/aula-3");
    expect(labels()).toEqual([
      "Voltar",
      "Compartilhar",
      "Imagem sobre imagem",
      "Sair da tela cheia",
      "Fechar",
    ]);
    // The async act lets the promises returned by the commands settle before the assertions.
    await act(async () => {
      for (const name of ["Compartilhar", "Imagem sobre imagem", "Sair da tela cheia", "Fechar"])
        screen.getByRole("button", { name }).click();
    });
    expect(channel.invokeShare).toHaveBeenCalledWith("https://e.com/aula-3");
    // One call for each command rules out two buttons wired to the same one.
    expect([media.pipToggle, media.fullScreenToggle, media.close].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});
