import layout from "../../../toolkit/layout/layout.module.css";

/** A text centred in its box, as plain text. */
export function EmptyContainer({ text }: { text: string }) {
  return <div className={layout.centre}>{text}</div>;
}
