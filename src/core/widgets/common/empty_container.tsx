import layout from "../../../toolkit/layout/layout.module.css";

/** A text centred in its box, as plain text (in `color` when given). */
export function EmptyContainer({ text, color }: { text: string; color?: string }) {
  return (
    <div className={layout.centre} style={color === undefined ? undefined : { color }}>
      {text}
    </div>
  );
}
