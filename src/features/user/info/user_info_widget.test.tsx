/*
 * Mounts the widget in a test app with a session user who owns one paid product, then replaces the
 * user's status and fires a session sync to see the row follow. The test and the rendered view
 * share the same user object and the same event bus, which is how the change reaches the screen
 * without a second mount.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppProduct } from "../../../core/services/app_capabilities/app_product";
import { AppEvents } from "../../../core/services/app_events";
import { AppSessionEvent } from "../../../core/state/session/app_session_event";
import { SessionUser } from "../../../core/state/session/session_user";
import { SessionUserStatus, SessionUserStatusProduct } from "../../../core/state/session/session_user_parts";
import { widgetElement } from "../../../core/widgets/frame/widget_frame";
import { renderApp } from "../../../test_support/render_app";
import { userFormWorld } from "../user_forms.fixture";
import { UserInfoWidget } from "./user_info_widget";

afterEach(cleanup);

/**
 * The zero timer inside `act` lets pending promises and effects finish, and React apply their
 * updates, before the next expectation reads the page.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the user info on screen", () => {
  it("lists the paid products and follows a session sync that changes them", async () => {
    const user = SessionUser.fromJson(
      {
        id: "u",
        email: "a@x",
        name: "Ana",
        familyName: "Lima",
        status: {
          active: true,
          expired: false,
          roles: [],
          products: [{ id: "premium", active: true, isPerpetual: true, hasSubscription: false }],
        },
      },
      { settings: { allowGuests: false, guestUser: null }, anonymousAvatar: null, userAvataUrl: "" },
    );
    const events = new AppEvents();
    // The configuration has to name "premium" as well: an owned product it lacks would be left out
    // and the list would be empty.
    const world = userFormWorld([{ id: "info", type: "userInfo" }], {
      services: {
        session: { user },
        events,
        capabilities: { products: [new AppProduct("premium", "Premium", false, false, {})] },
      },
    });
    // StrictMode runs effects, their cleanup and the effects again in development, so the view
    // must still hear events after its first subscription was cancelled.
    renderApp(<StrictMode>{widgetElement(new UserInfoWidget(world.byId("info")))}</StrictMode>, world.app);
    await settle();
    expect(screen.getByText("Premium")).toBeDefined();
    expect(screen.getByText("Vitalício")).toBeDefined();
    expect(document.querySelector("[data-active=true]")).not.toBeNull();
    // The new status turns both `active` and `isPerpetual` off, so the row's mark and its
    // "Vitalício" line must both change.
    runInAction(() => {
      user.status = new SessionUserStatus(
        true,
        false,
        null,
        [],
        [new SessionUserStatusProduct("premium", false, false, false)],
      );
    });
    // Fired after the status is in place, because the redraw reads whatever the user holds at that
    // moment.
    events.fire(AppSessionEvent.syncSession);
    await settle();
    expect(document.querySelector("[data-active=false]")).not.toBeNull();
    expect(screen.queryByText("Vitalício")).toBeNull();
  });
});
