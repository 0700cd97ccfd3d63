/*
 * Turns whatever was thrown into text and shows it, with the stack when there is one, in a
 * collapsible section under a fixed message.
 */
import type { ErrorDetails } from "../../../toolkit/error_boundary/error_boundary";
import styles from "./error_generic_widget.module.css";

/** The generic error screen, holding the error details. */
export function ErrorGenericWidget({ details }: { details: ErrorDetails }) {
  // Anything can be thrown, including null or a plain string, and `String` accepts them all; an
  // `Error` gives its name and message, as in "Error: widget failed".
  const text = details.error instanceof Error ? details.error.toString() : String(details.error);
  return (
    <div className={styles.screen} role="alert" data-testid="error-generic">
      <h1 className={styles.title}>Ops! Algo deu errado.</h1>
      <p className={styles.message}>Não foi possível continuar. Feche o aplicativo e tente novamente.</p>
      <details className={styles.details}>
        <summary>Detalhes do erro</summary>
        <pre>{text}</pre>
        {details.stack ? <pre>{details.stack}</pre> : null}
      </details>
    </div>
  );
}
