import { createAtom } from "mobx";
import type { ReactNode, SyntheticEvent } from "react";
import { ImageFit } from "../../core/state/models/image_fit";
import type { UxContextStore } from "../../core/state/ux_stores/ux_context_store";
import { FailbackCover } from "../../core/widgets/cover/failback_cover";
import { BaseStatefulWidget } from "../../core/widgets/frame/base_stateful_widget";
import { GrantedBox } from "../../core/widgets/frame/granted_box";
import { innerBox } from "../../core/widgets/frame/layout_boxes";
import { LoadingWidget } from "../../core/widgets/loading/loading_widget";
import { tapAreaElement, tapContextAction } from "../common/tap_area";
import { ImageOptions } from "./image_options";
import styles from "./image_widget.module.css";

/** How long an image may load before its spinner shows. */
const spinnerDelayMs = 500;

/** The loads whose elements mount in the current task: they share one spinner timer. */
let mounting: Set<ImageLoad> | null = null;

/** Marks the load late once the delay is over, unless it loaded or its element went; answers the undo. */
function timeSpinner(load: ImageLoad): () => void {
  let batch = mounting;
  if (batch === null) {
    const loads = new Set<ImageLoad>();
    batch = loads;
    mounting = loads;
    queueMicrotask(() => {
      if (mounting === loads) mounting = null;
    });
    setTimeout(() => {
      for (const l of loads) l.delayOver();
    }, spinnerDelayMs);
  }
  batch.add(load);
  const loads = batch;
  return () => loads.delete(load);
}

/**
 * The load of one image address: failed, or loading long enough for the spinner. The frame's observer
 * follows it (one atom); the element is written straight when the image loads.
 */
class ImageLoad {
  private readonly atom = createAtom("ImageLoad");
  failed: boolean;
  /** The spinner is drawn only once the image has been loading for a while: most never need it. */
  late = false;
  /** Written on the element itself, with no render of its own: most images load before the spinner. */
  loaded = false;

  constructor(readonly url: string) {
    this.failed = url === "";
  }

  /** Reads the state for the frame's observer. */
  observe(): this {
    this.atom.reportObserved();
    return this;
  }

  private set(failed: boolean, late: boolean): void {
    if (failed === this.failed && late === this.late) return;
    this.failed = failed;
    this.late = late;
    this.atom.reportChanged();
  }

  /** On the mounted element: writes its address once (a prop is written again on mount), times the spinner. */
  readonly attach = (img: HTMLImageElement | null) => {
    if (img === null) return;
    if (img.getAttribute("src") !== this.url) img.setAttribute("src", this.url);
    return timeSpinner(this);
  };

  delayOver(): void {
    if (!this.loaded) this.set(this.failed, true);
  }

  readonly onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    this.loaded = true;
    e.currentTarget.style.visibility = "visible";
    // Always: a render with the spinner may be under way with a handler that has not seen it.
    this.set(this.failed, false);
  };

  readonly onError = () => this.set(true, this.late);
}

/** The classes of an image of each fit: it fills its box with that fit. */
const fitClasses: Readonly<Record<ImageFit, string>> = {
  [ImageFit.fill]: `${styles.image} ${styles.fill}`,
  [ImageFit.contain]: `${styles.image} ${styles.contain}`,
  [ImageFit.cover]: `${styles.image} ${styles.cover}`,
  [ImageFit.fitWidth]: `${styles.image} ${styles.fitWidth}`,
  [ImageFit.fitHeight]: `${styles.image} ${styles.fitHeight}`,
  [ImageFit.none]: `${styles.image} ${styles.none}`,
  [ImageFit.scaleDown]: `${styles.image} ${styles.scaleDown}`,
};

/** The image of a load in the inner box, which clips it and places the spinner; the placeholder once it fails. */
function networkImage(context: UxContextStore, load: ImageLoad, alt: string, fit: ImageFit): ReactNode {
  if (load.failed)
    return (
      <GrantedBox key={load.url} context={context} bare>
        <FailbackCover context={context} />
      </GrantedBox>
    );
  return [
    <img
      key={load.url}
      ref={load.attach}
      alt={alt}
      data-fit={fit}
      draggable={false}
      className={fitClasses[fit]}
      style={{ visibility: load.loaded ? "visible" : "hidden" }}
      onLoad={load.onLoad}
      onError={load.onError}
    />,
    load.late && !load.loaded ? (
      <div key="spinner" style={{ position: "absolute", inset: 0 }}>
        <GrantedBox context={context} bare>
          <LoadingWidget type="circular" hideMessage />
        </GrantedBox>
      </div>
    ) : null,
  ];
}

/** A network image of the "image" options, with its fit; a failed load shows the placeholder cover. */
export class ImageWidget extends BaseStatefulWidget {
  /** Its build draws only code of its own module. */
  override get buildMaySuspend(): boolean {
    return false;
  }

  /** Its content holds no layout primitive that reads constraints. */
  override get contentReadsConstraints(): boolean {
    return false;
  }

  /** Its build draws elements; the components it may draw have boundaries of their own. */
  override get drawsElementsOnly(): boolean {
    return true;
  }

  /** The load of the address last drawn. */
  private load: ImageLoad | null = null;

  build(): ReactNode {
    // Drawn in the frame's observer, which follows the options read here.
    const context = this.context;
    const { url, fit } = new ImageOptions(context.render.options);
    const name = context.render.name;
    // A new address loads afresh.
    if (this.load?.url !== url) this.load = new ImageLoad(url);
    const network = networkImage(context, this.load.observe(), name, fit);
    const image = innerBox(context, network, { clip: true, readsConstraints: false });
    // A tap does something only with an action, or a template that opens the kind.
    const { widgetType, widgetSubType } = context.render;
    const tappable =
      context.actions.enabled ||
      context.services.capabilities.getAssociatedTemplateName(widgetType.name, widgetSubType.name) !== null;
    if (!tappable) return image;
    return tapAreaElement({
      label: name,
      onTap: (el) => tapContextAction(context, el, "ImageWidget"),
      children: image,
    });
  }
}

export function create(context: UxContextStore): BaseStatefulWidget {
  return new ImageWidget(context);
}
