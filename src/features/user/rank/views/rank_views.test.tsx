/*
 * Renders a ranking row and the ranking card with fake services, then checks the texts they write,
 * which buttons appear and what a press does. app builds the fakes, with a switch for the
 * static-access right, and card mounts a given record on them. Each card test calls app for
 * itself, so launch counts do not carry over from one test to the next.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThemeLayer } from "../../../../core/services/app_theme/theme_layer";
import {
  AvatarSourcesContext,
  browserAvatarSources,
} from "../../../../core/widgets/common/avatar/avatar_sources";
import { renderApp } from "../../../../test_support/render_app";
import { testApp } from "../../../../test_support/test_app";
import type { RankCardData } from "./rank_card_data";
import { UserRankCardWidget } from "./rank_card_view";
import { UserRankRowWidget } from "./rank_row_view";

// Without this, views left from an earlier test would give getByText a second match.
afterEach(cleanup);

const layer = ThemeLayer.fromDefaults();

/**
 * sessionUser is not passed, so this is the public card, with its access check on the résumé.
 */
function card(props: { data: RankCardData }, made: ReturnType<typeof testApp>) {
  return renderApp(
    <AvatarSourcesContext.Provider value={browserAvatarSources}>
      <UserRankCardWidget data={props.data} badgeSize={80} avatarRadius={50} themeLayer={layer} />
    </AvatarSourcesContext.Provider>,
    made,
  );
}

/**
 * One record covers several cases: the null position hides the rank block, the empty state hides
 * the location although country and city are set, and the handles include one that gives a link,
 * one that does not and one that is null.
 */
const data: RankCardData = {
  avatar: null,
  firstName: "MARIA",
  familyName: "DA SILVA",
  email: null,
  position: null,
  points: 12,
  score: 87.5,
  workload: 0,
  workloadMax: 40,
  country: "Brasil",
  state: "",
  countryFlag: "",
  stateFlag: "",
  city: "Campinas",
  professions: null,
  professionsCustom: [],
  instructors: [],
  badges: null,
  resume: "http://insecure.example/cv.pdf",
  linkedin: "../evil",
  instagram: "@maria.silva",
  facebook: null,
};

/**
 * The viewer must be signed in and not anonymous, or the card would draw nothing. The cast to
 * never lets the fakes hold only a few members of each service.
 */
function app(hasResumeRight: boolean) {
  const launchUrl = vi.fn();
  const message = vi.fn(async () => true);
  const made = testApp({
    services: {
      session: { user: { id: "viewer", isAnonymous: false } },
      capabilities: { userAvataUrl: "" },
      acl: { hasStaticAccess: () => hasResumeRight },
      router: { launchUrl, showEditProfileWindow: vi.fn(async () => null) },
    } as never,
  });
  return { made, launchUrl, message };
}

describe("the ranking views", () => {
  it("a row writes its figures and title-case names, N/A without a position", () => {
    renderApp(
      <UserRankRowWidget
        positionWidth={68}
        avatar={null}
        firstName="JOÃO"
        familyName="DOS SANTOS"
        countryFlag=""
        stateFlag={null}
        position={null}
        points={1500}
        score={92}
        workload={12}
        workloadMax={40}
        themeLayer={layer}
        color={null}
      />,
      testApp({ services: { capabilities: { userAvataUrl: "" } } as never }),
    );
    // getByText throws unless exactly one element matches, so each text must appear once.
    for (const text of [
      "#N/A",
      "João",
      "dos Santos",
      "Pontos: 1500.0",
      "Score: 92.0%",
      "CH Ativa: 12h",
      "CH Máx: 40h",
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it("a public card without the résumé right shows the restricted message; links only for plain handles", () => {
    const { made, launchUrl } = app(false);
    card({ data }, made);
    expect(screen.getByText("Maria")).toBeTruthy();
    expect(screen.getByText("12.0")).toBeTruthy();
    expect(screen.getByText("87.5%")).toBeTruthy();
    expect(screen.queryByText("Rank")).toBeNull();
    // No state: no location block.
    expect(screen.queryByText("Campinas")).toBeNull();
    // The leading @ of the stored handle must not reach the URL.
    fireEvent.click(screen.getByText("Instagram"));
    expect(launchUrl).toHaveBeenCalledWith("https://www.instagram.com/maria.silva");
    expect((screen.getByText("LinkedIn").closest("button") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText("Facebook")).toBeNull();
    fireEvent.click(screen.getByText("Acessar Currículo"));
    // The test app's presenters record each request, so the message can be checked by its id.
    expect(made.presenters.of("message").map((c) => c.request.messageId)).toEqual([
      "resumeeRestrictedAccess",
    ]);
    // Still just the Instagram launch; the résumé press added none.
    expect(launchUrl).toHaveBeenCalledTimes(1);
  });

  it("a résumé that is not https is not opened; a viewer with the right and no résumé sees it disabled", () => {
    const { made, launchUrl } = app(true);
    const view = card({ data }, made);
    fireEvent.click(screen.getByText("Acessar Currículo"));
    // The button is enabled, as a résumé is stored, but its http address gives no URL to launch.
    expect(launchUrl).not.toHaveBeenCalled();
    // The first card has to go before the second is mounted, or queries would search both.
    view.unmount();
    card({ data: { ...data, resume: null } }, app(true).made);
    expect(screen.getByText("Currículo não cadastrado")).toBeTruthy();
  });
});
