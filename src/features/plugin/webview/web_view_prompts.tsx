/*
 * Renders the question whether a page may use certain device resources, and reports the user's
 * choice through the close callback it is given.
 */
import type { Close } from "../../../core/widgets/notices/notice_host";
import styles from "./web_view.module.css";

const RESOURCE_NAMES: Readonly<Record<string, string>> = {
  camera: "câmera",
  microphone: "microfone",
  geolocation: "localização",
  protectedMediaId: "conteúdo protegido",
  midiSysex: "dispositivos MIDI",
};

function resourceName(r: string): string {
  // A resource without a translation is shown under its raw name, so the user still sees
  // everything the page asked for.
  return RESOURCE_NAMES[r] ?? r;
}

/** Asks whether a page may use what it asked for. */
export function PermissionPrompt({
  origin,
  resources,
  close,
}: {
  origin: string;
  resources: readonly string[];
  close: Close<boolean>;
}) {
  // Both buttons answer through close, with true only for "Permitir". For camera and microphone
  // the sentence lists "câmera, microfone".
  return (
    <div className={styles.prompt}>
      <h2 className={styles.promptTitle}>Permitir acesso?</h2>
      <p>
        A página {origin} pede acesso a: {resources.map(resourceName).join(", ")}.
      </p>
      <div className={styles.promptButtons}>
        <button type="button" onClick={() => close(false)}>
          Não permitir
        </button>
        <button type="button" onClick={() => close(true)}>
          Permitir
        </button>
      </div>
    </div>
  );
}
