import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense } from "react";
import type { AppTab } from "../../../services/app_capabilities/app_tab";
import { TAB_FALLBACK_ICON_NAME, tabIconOf } from "../../../utils/icon_helper/icon_lookup";
import { sessionAvatarOf } from "../../common/avatar/session_avatar";
import { IconGlyph } from "../../common/icon_glyph";
import { useIconMap } from "../../common/use_icon_map";
import { LoadingWidget } from "../../loading/loading_widget";
import { useServices } from "../../services_context";

/** Radius of the signed-in user's avatar in the bar. */
export const TAB_AVATAR_RADIUS = 13;

// The avatar's code loads with the first tab that shows one.
const UserAvatarWidget = lazy(() =>
  import("../../common/avatar/user_avatar_widget").then((m) => ({ default: m.UserAvatarWidget })),
);

/** An image icon: the picture at the address, as high as its box; a picture that fails leaves the box empty. */
function TabImageIcon({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <span
      data-tab-image={url}
      style={{
        display: "inline-block",
        width,
        height,
        backgroundImage: `url("${url.replaceAll('"', "%22")}")`,
        backgroundSize: "auto 100%",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      }}
    />
  );
}

/**
 * A tab's icon: a spinner while its access check runs; else, by its icon type, the signed-in user's avatar,
 * its image (the active one while selected), or its material icon, with "disabled_by_default" for any other.
 */
export const TabIcon = observer(function TabIcon({
  tab,
  checking,
  selected,
  size,
}: {
  tab: AppTab;
  checking: boolean;
  selected: boolean;
  size: number;
}): ReactNode {
  const services = useServices();
  const icons = useIconMap([tab.icon, TAB_FALLBACK_ICON_NAME]);
  if (checking) return <LoadingWidget hideMessage />;
  if (tab.iconType === "userAvatar")
    return (
      <Suspense fallback={<span style={{ width: TAB_AVATAR_RADIUS * 2, height: TAB_AVATAR_RADIUS * 2 }} />}>
        <UserAvatarWidget
          avatarUrl={sessionAvatarOf(services.session.user)}
          radius={TAB_AVATAR_RADIUS}
          themeLayer={services.theme.layer("footer")}
          bottomFade={false}
        />
      </Suspense>
    );
  if (tab.iconType === "image") {
    const active = selected && tab.iconActiveUrl ? tab.iconActiveUrl : null;
    const url = active ?? tab.iconUrl;
    if (url) return <TabImageIcon url={url} width={tab.iconWidth} height={tab.iconHeight} />;
  }
  if (icons === undefined) return <span style={{ width: size, height: size }} />;
  return <IconGlyph icon={tabIconOf(icons, tab.iconType === "material" ? tab.icon : null)} size={size} />;
});
