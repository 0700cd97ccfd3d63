/*
 * Shows a route's children in a vaul drawer that is held open while mounted: a close gesture is
 * merely reported through onOpenChange, and the owner takes the route away.
 */
import { Drawer } from "vaul";
import type { PopupRouteProps } from "./dialog_route";
import styles from "./navigator_view.module.css";

/** A bottom sheet route, dragged away only when dismissible. */
export function SheetRoute({ name, dismissible, onOpenChange, children }: PopupRouteProps) {
  // The title gives the dialog its accessible name.
  return (
    <Drawer.Root open onOpenChange={onOpenChange} dismissible={dismissible}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.barrier} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <Drawer.Title className={styles.srOnly}>{name}</Drawer.Title>
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
