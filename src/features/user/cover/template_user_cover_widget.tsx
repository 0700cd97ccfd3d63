/*
 * Draws the user cover in a template's header: an avatar beside a name and a second line, over a
 * coloured band at the bottom. Scroll events of the collapsing header set an observable ratio,
 * from which, together with the available height, userCoverMetrics derives the radius, padding,
 * band height and whether the second line is shown. A change of the ratio therefore redraws the
 * cover at its new size. Without a signed-in user, the app's name and version take the place of
 * the person's name and e-mail.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseTextType } from "../../../core/services/app_theme/base_text_type";
import {
  fontWeightBold,
  getDescriptionTextStyle,
  getTitleTextStyle,
} from "../../../core/services/app_theme/theme_text";
import { SliverAppBarScrollEvent } from "../../../core/state/models/sliver_app_bar_scroll_event";
import type { UxContextStore } from "../../../core/state/ux_stores/ux_context_store";
import { useOwnedState } from "../../../core/utils/widgets/use_owned_state";
import { UserAvatarWidget } from "../../../core/widgets/common/avatar/user_avatar_widget";
import { ThemeText } from "../../../core/widgets/common/theme_text";
import { BaseStatefulWidget } from "../../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../../core/widgets/frame/layout_boxes";
import { useServices } from "../../../core/widgets/services_context";
import { argbToCss } from "../../../toolkit/layout/color";
import { EditableUserAvatar } from "../editable_user_avatar/editable_user_avatar_widget";
import { fullUser } from "../full_session_user";
import { userCoverMetrics } from "./user_cover_metrics";

/** How far the template's collapsing header has collapsed, as its events tell. */
class UserCoverCollapse {
  /**
   * 0 until the first event arrives, which draws the cover as not collapsed; 1 is the upper limit.
   */
  ratio = 0;
  /**
   * Kept as a closure so that dispose can end the subscription without the class storing the
   * subscription object.
   */
  private readonly cancel: () => void;

  constructor(context: UxContextStore) {
    makeObservable(this, { ratio: observable });
    const sub = context.events.on(SliverAppBarScrollEvent).listen((e) => {
      // Events arrive outside any MobX action, so the write is wrapped in one; observers then
      // redraw once it ends.
      runInAction(() => {
        // Capped at 1, so an event reporting 1.2 counts as 1 while 0.4 is taken as it is.
        this.ratio = Math.min(1, e.collapseRatio);
      });
    });
    this.cancel = () => sub.cancel();
  }

  /**
   * Must run when the view goes away; otherwise the subscription would go on writing to a ratio
   * nobody displays.
   */
  dispose(): void {
    this.cancel();
  }
}

const UserCoverView = observer(function UserCoverView({ context }: { context: UxContextStore }) {
  const services = useServices();
  const collapse = useOwnedState(() => new UserCoverCollapse(context));
  const self = context.layout.withSelfConstraints(context);
  // The widget's own size wins, and the parent's is used only when the widget sets none. A height
  // of 0 counts as set, because only null and undefined fall through.
  const height = self.height ?? self.parentHeight;
  const width = self.width ?? self.parentWidth;
  // The owned state can be null, and the cover is then measured as not collapsed.
  const m = userCoverMetrics(height, collapse?.ratio ?? 0);
  const user = fullUser(services.session.user);
  const header = services.theme.layer("header");
  // Either part may be missing; trimming removes the joining space, so a user with only the name
  // "Ana" gives "Ana", and one with neither gives an empty text.
  let name = `${user?.name ?? ""} ${user?.familyName ?? ""}`.trim();
  let second = user?.email ?? "";
  // No user and an anonymous user read the same here: both lines are replaced together, so a
  // person's name never stands beside the version.
  if (user === null || user.isAnonymous) {
    name = services.capabilities.name;
    second = `Versão${services.macros.apply("%version%")}`;
  }
  // Only a user explicitly marked anonymous gets the plain avatar. With no user at all the
  // comparison is false, so the editable one is drawn, given the canChangeAvatar setting.
  const avatar =
    user?.isAnonymous === true ? (
      <UserAvatarWidget avatarUrl={user.avatar} radius={m.radius} themeLayer={header} />
    ) : (
      <EditableUserAvatar
        uxStore={context}
        radius={m.radius}
        size={2 * m.radius}
        themeLayer={header}
        canChangeAvatar={services.capabilities.settings.canChangeAvatar}
      />
    );
  // The padding is applied inside a border-box, so it reduces the room for the content without
  // enlarging the cover.
  const p = self.padding;
  // An unbounded size is not a usable CSS length, so anything not finite becomes "100%". The band
  // comes first and the avatar row after it, which paints the row on top; both sit at the bottom,
  // so a taller avatar rises above the band. The avatar's box is as wide as avatar plus padding: a
  // radius of 30 with a padding of 8 gives 76, leaving exactly 60 for the picture.
  return (
    <BaseLayoutInnerBoxWidget context={context} ignoreConstraints={false} renderBackground>
      <div
        data-user-cover={m.showSecondLine ? "expanded" : "collapsed"}
        style={{
          position: "relative",
          width: Number.isFinite(width) ? width : "100%",
          height: Number.isFinite(height) ? height : "100%",
          boxSizing: "border-box",
          padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: m.band,
              backgroundColor: argbToCss(header.back.color),
            }}
          />
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              display: "flex",
              alignItems: "flex-end",
            }}
          >
            <div
              style={{
                width: 2 * m.radius + 2 * m.padding,
                padding: m.padding,
                flex: "none",
                boxSizing: "border-box",
              }}
            >
              {avatar}
            </div>
            <div
              style={{
                height: m.band,
                minWidth: 0,
                flex: "1 1 0%",
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                alignItems: "flex-start",
              }}
            >
              <ThemeText
                textStyle={getTitleTextStyle(name, BaseTextType.normal, header, {
                  fontWeight: fontWeightBold,
                })}
              />
              {m.showSecondLine ? (
                <ThemeText
                  textStyle={getDescriptionTextStyle(second, BaseTextType.normal, header, { maxLines: 1 })}
                />
              ) : null}
            </div>
          </div>
        </div>
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

/** The cover of `WidgetType.templateusercover`: who is using the app, shrinking as the header collapses. */
export class TemplateUserCoverWidget extends BaseStatefulWidget {
  /**
   * Hooks need a function component, so the widget class only hands its context on to the observer
   * view.
   */
  build(): ReactNode {
    return <UserCoverView context={this.context} />;
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new TemplateUserCoverWidget(context);
}
