/*
 * Shows a widget's cover as a card and turns its taps into work. MediaCard passes each tap to the
 * widget's onAction together with the services and the card's DOM element. Sharing publishes the
 * results at once, while opening goes through the access check and then the context's action.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { errorText, log } from "../../core/utils/log";
import {
  type BaseCoverAction,
  BaseCoverWidget,
  coverPropsFromUxStore,
} from "../../core/widgets/cover/base_cover_widget";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { BaseLayoutInnerBoxWidget } from "../../core/widgets/frame/layout_boxes";
import { type AppServices, useServices } from "../../core/widgets/services_context";
import { publishMediaResults } from "./media_results";

/** The plain media card: the widget's cover, opening the widget through its server action. */
export class MediaWidget extends BaseStatefulWidget {
  /** The cover's taps: share publishes the results, open checks access and runs the action, like does nothing. */
  async onAction(services: AppServices, element: unknown, action: BaseCoverAction): Promise<void> {
    if (action === "share") {
      void this.setResult();
      return;
    }
    if (action !== "open") return;
    const context = this.context;
    // A refusal ends the tap here, before the media service is told of a navigation.
    if (!(await services.acl.hasAccessByUxStore(context, element))) return;
    services.media.beforeNaviagteToPlayableMedia(context);
    // Publishing is passed as a callback, so exec decides when it runs. The action is not awaited,
    // so its errors need this catch; the one in MediaCard would miss them.
    context.actions
      .exec(() => this.setResult(), element, context.services)
      .catch((e: unknown) => log(`MediaWidget - action failed: ${errorText(e)}`));
  }

  /**
   * Being async, it turns an error thrown while publishing into a rejected promise.
   */
  override async setResult(): Promise<void> {
    publishMediaResults(this.context);
  }

  build(): ReactNode {
    return <MediaCard widget={this} />;
  }
}

const MediaCard = observer(function MediaCard({ widget }: { widget: MediaWidget }) {
  const services = useServices();
  const element = useRef<HTMLDivElement>(null);
  // The element is read at the tap, when the div is mounted. This catch covers failures before the
  // action starts, such as a rejected access check.
  const onAction = (action: BaseCoverAction) => {
    widget
      .onAction(services, element.current, action)
      .catch((e: unknown) => log(`MediaWidget - action failed: ${errorText(e)}`));
  };
  return (
    <BaseLayoutInnerBoxWidget context={widget.context} ignoreConstraints>
      <div ref={element}>
        <BaseCoverWidget {...coverPropsFromUxStore(widget.context)} onAction={onAction} />
      </div>
    </BaseLayoutInnerBoxWidget>
  );
});

export function create(context: UxContextStore): BaseStatefulWidget {
  return new MediaWidget(context);
}
