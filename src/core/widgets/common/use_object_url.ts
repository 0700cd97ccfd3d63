import { useEffect, useState } from "react";

/**
 * An object URL for the bytes while the component shows them; null without bytes. The address is made in
 * an effect and revoked by that effect's own clean-up, so a render that is thrown away (or run twice) makes
 * none, and no address is shown after it was revoked.
 */
export function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl((current) => (current === made ? null : current));
    };
  }, [bytes]);
  return url;
}
