import { DayPicker } from "react-day-picker";
import { ptBR } from "react-day-picker/locale/pt-BR";
import { createPortal } from "react-dom";
import "react-day-picker/style.css";

const FIRST_DAY = new Date(1980, 0, 1);

/** The talk's date picker: from 1 January 1980 to today, in Brazilian Portuguese. */
export function WorkshopDatePicker(props: {
  readonly initial: Date | null;
  readonly onPick: (date: Date) => void;
  readonly onClose: () => void;
}) {
  const today = new Date();
  const initial =
    props.initial === null || props.initial > today
      ? today
      : props.initial < FIRST_DAY
        ? FIRST_DAY
        : props.initial;
  // Over the whole document: a list item that contains its drawing would hold a fixed backdrop inside it.
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop closes the picker; Escape does too
    <div
      role="presentation"
      onClick={props.onClose}
      onKeyDown={(e) => {
        if (e.key === "Escape") props.onClose();
      }}
      style={{
        position: "fixed",
        inset: 0,
        background: "rgba(0,0,0,0.4)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 50,
      }}
    >
      <div
        role="dialog"
        aria-label="Data"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
        style={{ background: "white", borderRadius: 8, padding: 12 }}
      >
        <DayPicker
          mode="single"
          locale={ptBR}
          captionLayout="dropdown"
          startMonth={FIRST_DAY}
          endMonth={today}
          defaultMonth={initial}
          selected={props.initial ?? undefined}
          disabled={[{ before: FIRST_DAY }, { after: today }]}
          onSelect={(d) => {
            if (d !== undefined) props.onPick(d);
          }}
        />
      </div>
    </div>,
    document.body,
  );
}
