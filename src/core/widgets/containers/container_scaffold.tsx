import type { CSSProperties, ReactNode } from "react";
import { lazyComponent } from "../../../toolkit/lazy/lazy_component";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { setContentCollectionResult } from "./collection_results";

/** The scaffold's heading, selection menu and options load with the first scaffold made. */
const body = lazyComponent(() => import("./container_scaffold_body").then((m) => m.ScaffoldBody));
export const loadScaffoldBody = body.preload;
const ScaffoldBody = body.Component;

/** The frame around every collection kind: its heading and selection menu above the wrapped container. */
export class ContainerScaffold extends BaseStatefulWidget {
  constructor(
    context: UxContextStore,
    readonly child: BaseStatefulWidget,
  ) {
    super(context);
  }

  private waits: boolean | null = null;

  /** Its body waits only where the body's code was not there at the first build (answered once, for good). */
  override get buildMaySuspend(): boolean {
    this.waits ??= !body.isLoaded();
    return this.waits;
  }

  override get renderWithoutOuterBox(): boolean {
    return true;
  }

  /** The placement goes to the wrapped container's frame when the scaffold steps aside. */
  override get placesItself(): boolean {
    return true;
  }

  override setResult(): Promise<void> {
    return setContentCollectionResult(this.context);
  }

  build(place?: CSSProperties): ReactNode {
    return <ScaffoldBody scaffold={this} place={place} />;
  }
}
