/** A text centred in its box, as plain text. */
export function EmptyContainer({ text }: { text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center" }}>
      {text}
    </div>
  );
}
