/*
 * Renders a dialog route as a Radix modal in a portal, with the route's name as its accessible
 * title.
 */
import { Dialog } from "radix-ui";
import type { ReactNode } from "react";
import styles from "./navigator_view.module.css";

export interface PopupRouteProps {
  readonly name: string;
  readonly dismissible: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly children: ReactNode;
}

/** A dialog route: modal over a barrier, titled by the route's name. */
export function DialogRoute({ name, onOpenChange, children }: PopupRouteProps) {
  // `open` is constant, so Escape or a press outside only calls `onOpenChange(false)`; the dialog
  // stays until its owner stops rendering it. The undefined `aria-describedby` tells Radix that no
  // description is meant.
  return (
    <Dialog.Root open onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.srOnly}>{name}</Dialog.Title>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
