import type { ComponentType, CSSProperties, ReactNode } from "react";
import { lazyComponent } from "../../../toolkit/lazy/lazy_component";
import type { UxContextStore } from "../../state/ux_stores/ux_context_store";
import { BaseStatefulWidget } from "../frame/base_stateful_widget";
import { setContentCollectionResult } from "./collection_results";

/** The body's module, once loaded. */
let bodyModule: typeof import("./container_scaffold_body") | null = null;

/** The scaffold's heading, selection menu and options load with the first scaffold made. */
const body = lazyComponent(() =>
  import("./container_scaffold_body").then((m) => {
    bodyModule = m;
    return m.ScaffoldBody;
  }),
);
export const loadScaffoldBody = body.preload;
const ScaffoldBody = body.Component;
type ScaffoldBodyProps = { scaffold: ContainerScaffold; place?: CSSProperties };

/** The frame around every collection kind: its heading and selection menu above the wrapped container. */
export class ContainerScaffold extends BaseStatefulWidget {
  constructor(
    context: UxContextStore,
    readonly child: BaseStatefulWidget,
  ) {
    super(context);
  }

  /** The body's component, if its code was there at the first build (decided then, for good). */
  private loadedBody: ComponentType<ScaffoldBodyProps> | null | undefined = undefined;

  /** Its body waits only where the body's code was not there at the first build. */
  override get buildMaySuspend(): boolean {
    return !this.loadedBody;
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
    if (this.loadedBody === undefined) this.loadedBody = body.loaded();
    // A body whose code is there is drawn at once, without the component that waits for it; a scaffold that
    // steps aside draws its container straight.
    if (this.loadedBody !== null && bodyModule !== null) {
      const aside = bodyModule.scaffoldAside(this);
      if (aside !== null) return aside(place);
    }
    const Body = this.loadedBody ?? ScaffoldBody;
    return <Body scaffold={this} place={place} />;
  }
}
