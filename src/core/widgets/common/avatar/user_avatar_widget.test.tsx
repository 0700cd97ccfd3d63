/*
 * Tests the ringed avatar, the plain avatar and the sources built from the app's services. Most
 * cases put a `FakeSources` into the sources context, render, then fire connection events by hand
 * and read the ring's state from its data attribute. The last group passes real `AppEvents`
 * through `appAvatarSources` to check the whole path from event to ring.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRealTimeState } from "../../../services/app_api/api_real_time";
import { AppEvents } from "../../../services/app_events";
import { ThemeLayer } from "../../../services/app_theme/theme_layer";
import { type AvatarSources, AvatarSourcesContext, appAvatarSources } from "./avatar_sources";
import { SingleUserAvatarWidget } from "./single_user_avatar_widget";
import { UserAvatarWidget } from "./user_avatar_widget";

afterEach(cleanup);

const layer = ThemeLayer.fromDefaults();

/** Sources whose states and events the test drives. */
class FakeSources implements AvatarSources {
  /**
   * What a query answers. Firing an event does not change it, so after `fireRealTime` the avatar
   * can know the new state from the event alone.
   */
  realTime = ApiRealTimeState.connected;
  realTimeListeners = new Set<(s: ApiRealTimeState) => void>();
  connectivityListeners = new Set<(c: boolean) => void>();
  /**
   * Does nothing until `connectivity` is called; each call replaces it, so it answers the latest
   * query.
   */
  resolveQuery: (c: boolean | null) => void = () => {};
  anonymous: string | null = null;
  realTimeState = () => this.realTime;
  onRealTimeState = (fn: (s: ApiRealTimeState) => void) => {
    this.realTimeListeners.add(fn);
    // Cancelling removes the listener from the set, which lets a test tell from the set's size
    // whether the avatar has unsubscribed.
    return { cancel: () => this.realTimeListeners.delete(fn) };
  };
  /**
   * Stays pending until the test resolves it, so that an answer can be placed after later events.
   */
  connectivity = () =>
    new Promise<boolean | null>((resolve) => {
      this.resolveQuery = resolve;
    });
  onConnectivity = (fn: (c: boolean) => void) => {
    this.connectivityListeners.add(fn);
    return { cancel: () => this.connectivityListeners.delete(fn) };
  };
  anonymousAvatar = () => this.anonymous;
  userAvatarUrl = () => "https://cdn.example/user.png";
  fireRealTime(s: ApiRealTimeState) {
    for (const fn of this.realTimeListeners) fn(s);
  }
  fireConnectivity(c: boolean) {
    for (const fn of this.connectivityListeners) fn(c);
  }
}

function show(sources: FakeSources, url: string | null = null, bottomFade = false) {
  return render(
    <AvatarSourcesContext.Provider value={sources}>
      <UserAvatarWidget avatarUrl={url} radius={16} themeLayer={layer} bottomFade={bottomFade} />
    </AvatarSourcesContext.Provider>,
  );
}

/**
 * Gives undefined when no ring is drawn, so a comparison with a state name then fails.
 */
const ring = (c: HTMLElement) => c.querySelector<HTMLElement>("[data-avatar-ring]")?.dataset.avatarRing;

describe("UserAvatarWidget", () => {
  it("without avatar nor anonymous picture shows the account icon inside the solid ring", () => {
    const { container } = show(new FakeSources());
    expect(container.querySelector("[data-avatar-icon=account]")).not.toBeNull();
    expect(container.querySelector("img")).toBeNull();
    expect(ring(container)).toBe("solid");
    // A dash of 4 with a gap of 0 is an unbroken line; the query is still pending here, and
    // unknown connectivity does not break the ring.
    expect(container.querySelector("circle[stroke-dasharray='4 0']")).not.toBeNull();
  });

  it.each<[string, string | null, string | null, string | null]>([
    ["its avatar", "https://cdn.example/a.png", null, "https://cdn.example/a.png"],
    ["the anonymous picture", null, "https://cdn.example/anon.png", "https://cdn.example/anon.png"],
    [
      "the anonymous picture for an empty avatar",
      "",
      "https://cdn.example/anon.png",
      "https://cdn.example/anon.png",
    ],
  ])("shows %s", (_name, url, anonymous, shown) => {
    const sources = new FakeSources();
    // Set before rendering, because the avatar reads the picture while it renders and the fake
    // announces no change.
    sources.anonymous = anonymous;
    const { container } = show(sources, url);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(shown);
    // jsdom does not load images by default, so no load event comes and the shimmer is still
    // there.
    expect(container.querySelector("[data-avatar-placeholder]")).not.toBeNull();
  });

  it("follows the connection: arc while connecting, dashes when connectivity is lost, solid once connected", async () => {
    const sources = new FakeSources();
    const { container } = show(sources);
    act(() => sources.fireRealTime(ApiRealTimeState.connecting));
    expect(ring(container)).toBe("connecting");
    // Lost connectivity beats the connecting state: the arc is skipped, and as the real-time link
    // is not connected the gap becomes 4.
    act(() => sources.fireConnectivity(false));
    expect(ring(container)).toBe("dashed");
    expect(container.querySelector("circle[stroke-dasharray='4 4']")).not.toBeNull();
    // A late answer of the first query still wins: it arrived last.
    await act(async () => sources.resolveQuery(true));
    // With connectivity back at true the arc returns, since the real-time state has been
    // connecting all along.
    expect(ring(container)).toBe("connecting");
    act(() => sources.fireRealTime(ApiRealTimeState.connected));
    expect(ring(container)).toBe("solid");
  });

  it("stops listening when it goes", () => {
    const sources = new FakeSources();
    const { unmount } = show(sources);
    // One listener of each kind, although the avatar also reads the sources directly for its
    // picture.
    expect([sources.realTimeListeners.size, sources.connectivityListeners.size]).toEqual([1, 1]);
    unmount();
    expect([sources.realTimeListeners.size, sources.connectivityListeners.size]).toEqual([0, 0]);
  });

  it("fades towards the bottom when asked", () => {
    expect(show(new FakeSources(), null, true).container.querySelector("[data-avatar-fade]")).not.toBeNull();
    cleanup();
    expect(show(new FakeSources()).container.querySelector("[data-avatar-fade]")).toBeNull();
  });
});

describe("SingleUserAvatarWidget", () => {
  it.each<[string | null, string]>([
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["", "https://cdn.example/user.png"],
    [null, "https://cdn.example/user.png"],
  ])("avatar %s draws %s", (url, shown) => {
    const { container } = render(
      <AvatarSourcesContext.Provider value={new FakeSources()}>
        <SingleUserAvatarWidget avatarUrl={url} radius={20} themeLayer={layer} />
      </AvatarSourcesContext.Provider>,
    );
    const circle = container.firstElementChild as HTMLElement;
    expect(circle.dataset.avatarUrl).toBe(shown);
    // The width is twice the radius of 20.
    expect(circle.style.width).toBe("40px");
  });
});

describe("appAvatarSources", () => {
  it("reads the API's real-time state and its events, and the configured pictures", async () => {
    const events = new AppEvents();
    const services = {
      api: { realTime: { state: ApiRealTimeState.connecting } },
      events,
      capabilities: {
        // Throws on every read, so the null expected below can come only from the fallback in
        // `appAvatarSources`.
        get anonymousAvatar(): string | null {
          throw new Error("not read yet");
        },
        userAvataUrl: "https://cdn.example/u.png",
      },
    } as unknown as Parameters<typeof appAvatarSources>[0];
    const sources = appAvatarSources(services);
    expect([sources.realTimeState(), sources.anonymousAvatar(), sources.userAvatarUrl()]).toEqual([
      ApiRealTimeState.connecting,
      null,
      "https://cdn.example/u.png",
    ]);
    const { container } = render(
      <AvatarSourcesContext.Provider value={sources}>
        <UserAvatarWidget radius={16} themeLayer={layer} />
      </AvatarSourcesContext.Provider>,
    );
    // Comes from the state in `services`, as no event has been fired yet.
    expect(ring(container)).toBe("connecting");
    // The state in `services` stays connecting, so the solid ring below must come from the event.
    // The awaited promise lets pending microtasks run before `act` ends.
    await act(async () => {
      events.fire(ApiRealTimeState.connected);
      await Promise.resolve();
    });
    expect(ring(container)).toBe("solid");
  });
});
