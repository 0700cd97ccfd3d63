/*
 * Renders the compression widget on fake services and reads what the user sees as the host
 * reports. Mounting starts the compression by itself, so each test first settles inside `act` to
 * let the state subscribe. Reports are then fired inside `act` too, so that the observer has
 * redrawn before the text is checked.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeCompressorServices, report, settle } from "../../../../test_support/compressor_fakes";
import { testLayer } from "../../../../test_support/fake_video_player";
import { renderWithServices } from "../../../../test_support/widget_render";
import type { VideoCompressorResult } from "./video_compressor_state";
import { VideoCompressorWidget } from "./video_compressor_widget";

afterEach(cleanup);

describe("VideoCompressorWidget", () => {
  it("shows the progress, then the sizes and the time the compression took", async () => {
    const services = fakeCompressorServices();
    const results: VideoCompressorResult[] = [];
    renderWithServices(
      <VideoCompressorWidget
        source={{ name: "aula.webm", path: "/p/aula.webm" }}
        themeLayer={testLayer}
        onCompress={(r) => results.push(r)}
        services={services}
      />,
    );
    await act(settle);
    expect(services.compressor.started()).toEqual(["/p/aula.webm"]);
    expect(screen.getByText("Aguarde, processando...")).toBeTruthy();
    // The clock moves between the two reports, so the shown time is the difference in whole
    // seconds, here 7; both sizes are exact multiples of 1024 * 1024 and read 3.00 and 1.00 MB.
    await act(async () => {
      services.reports.fire(report({ event: "start", size: 3 * 1024 * 1024 }));
      services.clock.ms = 7_400;
      services.reports.fire(report({ event: "end", size: 1024 * 1024, path: "/c/aula.mp4" }));
    });
    expect(screen.queryByText("Aguarde, processando...")).toBeNull();
    expect(screen.getByTestId("video-compressor").textContent).toContain(
      "Original 3.00 MB\nComprimido: 1.00 MB\nTempo de Processamento: 7 seg.",
    );
    expect(results).toEqual([{ file: "/c/aula.mp4", thumbnail: null, isError: false }]);
  });

  it("shows the host's error message in the error colour", async () => {
    const services = fakeCompressorServices();
    renderWithServices(
      <VideoCompressorWidget
        source={{ name: "a", path: "/p/a" }}
        themeLayer={testLayer}
        services={services}
      />,
    );
    // A report fired before this would be lost, as the state listens only after it has its turn.
    await act(settle);
    await act(async () =>
      services.reports.fire(report({ event: "error", errorMessage: "Formato inválido" })),
    );
    const alert = screen.getByRole("alert");
    expect([alert.textContent, alert.style.color]).toEqual(["Formato inválido", "rgb(153, 0, 0)"]);
  });
});
