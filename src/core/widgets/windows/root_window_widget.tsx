import { observer } from "mobx-react-lite";
import { useLayoutEffect } from "react";
import { afterNextFrame } from "../../../toolkit/timing/frame";
import { themeToCssVariables } from "../../services/app_theme/theme_css";
import type { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import { useObjectUrl } from "../common/use_object_url";
import { useServices } from "../services_context";
import type { RootWindowController } from "./root_window_controller";
import styles from "./root_window_widget.module.css";

/**
 * The root window: the launch background alone, while the controller works out where the user starts; it
 * stays underneath every window afterwards.
 */
export const RootWindowWidget = observer(function RootWindowWidget({
  context,
  controller,
}: {
  context: UxContextStoreWindow;
  controller: RootWindowController;
}) {
  const { capabilities, theme } = useServices();
  const background = useObjectUrl(capabilities.nativeAssets.launchScreenBackground?.bytes ?? null);
  // Started as the window mounts, before its first frame is drawn: that frame is the one the ready wait
  // follows once the start checks are done.
  useLayoutEffect(() => {
    void controller.startOnce((fn) => void afterNextFrame(fn));
  }, [controller]);
  return (
    <div
      className={styles.root}
      data-context-key={context.key}
      data-testid="root-window"
      style={{
        ...themeToCssVariables(theme),
        backgroundImage: background ? `url(${background})` : undefined,
      }}
    />
  );
});
