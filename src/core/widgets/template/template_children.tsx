import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useEffect, useReducer } from "react";
import { WidgetType } from "../../services/app_api/zamrel/api/enums.gen";
import { ChildrenEvent } from "../../state/ux_stores/children_store";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";

/** Re-renders when a children store asks its container to rebuild. */
function useChildrenRebuild(context: UxContextStore): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = context.children.events.on(ChildrenEvent).listen((e) => {
      if (e === ChildrenEvent.rebuild) bump();
    });
    return () => sub.cancel();
  }, [context]);
}

const collectionTypes: readonly WidgetType[] = [
  WidgetType.templatecollection,
  WidgetType.templatefootercollection,
];

/**
 * The children of a template, one under the other. A template collection lays out its own children the same
 * way, each through `renderChild`, so that its content shows.
 */
export const TemplateChildren = observer(function TemplateChildren({
  context,
  renderChild,
}: {
  context: UxContextStore;
  renderChild: (child: UxContextStore) => ReactNode;
}) {
  useChildrenRebuild(context);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {context.children.list.map((child) =>
        collectionTypes.includes(child.render.widgetType) ? (
          <section key={child.key} aria-label={child.render.name || undefined} data-widget-key={child.key}>
            <TemplateChildren context={child} renderChild={renderChild} />
          </section>
        ) : (
          <Fragment key={child.key}>{renderChild(child)}</Fragment>
        ),
      )}
    </div>
  );
});
