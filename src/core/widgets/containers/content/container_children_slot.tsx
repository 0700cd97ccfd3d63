import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import type { UxContextStore } from "../../../state/ux_stores/ux_context_store";

/**
 * The children of a container, one after the other along its orientation, each drawn by `renderChild`. It
 * stands where the container layout builder (paging, slider, grid and the desktop scroll arrows) goes.
 */
export const ContainerChildrenSlot = observer(function ContainerChildrenSlot({
  context,
  renderChild,
}: {
  context: UxContextStore;
  renderChild: (child: UxContextStore) => ReactNode;
}) {
  const horizontal = context.layout.containerOrientation === "horizontal";
  return (
    <div
      style={{
        display: "flex",
        flexDirection: horizontal ? "row" : "column",
        overflowX: horizontal ? "auto" : undefined,
        gap: context.layout.containerSpacing,
      }}
    >
      {context.children.list.map((child) => (
        <Fragment key={child.key}>{renderChild(child)}</Fragment>
      ))}
    </div>
  );
});
