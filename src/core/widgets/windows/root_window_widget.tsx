import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { afterNextFrame } from "../../../toolkit/timing/frame";
import { core } from "../../mixins/app_core";
import { themeToCssVariables } from "../../services/app_theme/theme_css";
import type { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import styles from "./root_window_widget.module.css";

const READY_DELAY_MS = 250;

function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** The root window: paints the launch background and tells the host when the client is ready. */
export const RootWindowWidget = observer(function RootWindowWidget({
  context,
}: {
  context: UxContextStoreWindow;
}) {
  const capabilities = core.appCapabilitites;
  void capabilities.themeRevision;
  const theme = core.appTheme;
  const background = useObjectUrl(capabilities.nativeAssets.launchScreenBackground?.bytes ?? null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      timer = setTimeout(() => core.appNativeChannel.invokeOnReady(), READY_DELAY_MS);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, []);

  return (
    <div
      className={styles.root}
      data-context-key={context.key}
      data-testid="root-window"
      style={{
        ...themeToCssVariables(theme),
        backgroundImage: background ? `url(${background})` : undefined,
      }}
    >
      <main className={styles.content}>
        <h1 className={styles.title}>{capabilities.name}</h1>
        <p className={styles.status} aria-live="polite">
          Carregando…
        </p>
      </main>
    </div>
  );
});
