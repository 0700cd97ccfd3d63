/*
 * Checks where a decorated box paints its background: on a layer of its own, on the box element
 * itself, or straight on the element while scrolling. Each case binds a fresh window, container
 * and box context, builds a background from JSON when it needs one, and reads inline styles
 * afterwards. The scroll case also counts child renders, to show that fading bypasses React.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeScrollPosition } from "../../../test_support/fake_scroll_position";
import { freshContextManager } from "../../../test_support/test_app";
import { apiWidget } from "../../../test_support/ux_tree";
import { borderRadiusCircular } from "../../../toolkit/layout/border_radius";
import { AppTheme } from "../../services/app_theme/app_theme";
import { UILayerModel } from "../../state/models/ui_layer_model";
import { BaseBoxWidget } from "./base_box_widget";

afterEach(cleanup);

/**
 * Lives outside the component so the count survives renders; the scroll test sets it back to 0
 * before mounting.
 */
let renders = 0;

function Child() {
  renders += 1;
  return null;
}

const layer = new AppTheme().layer("default");

/** A box widget in a container (its scroll source is its parent, the container). */
function boxInContainer() {
  // The order matters, as each context is bound under the one before it: window, container, box.
  // The container is thus the parent that `sourceScroll: "parent"` refers to.
  const { manager } = freshContextManager();
  const window = manager.bindWindowUxContext("window.test", null, null);
  const container = manager.bindWidgetUxContext(null, window, apiWidget({ type: "collection" }));
  const box = manager.bindWidgetUxContext(null, container, apiWidget({ type: "box" }));
  // The scroll-linked layer looks for the controller once, when its element mounts, and gives up
  // if there is none. The controller must therefore exist before the box is rendered.
  const controller = container.scroll.scrollController ?? container.scroll.forceCreateController();
  return { box, controller };
}

describe("decorated box", () => {
  it("paints its background inside the layer's margin and leaves the child where it is", () => {
    const { box } = boxInContainer();
    // A margin other than zero rules out painting on the box itself, so the background gets its
    // own element, inset by 8 on each side.
    const background = UILayerModel.fromJson({
      enabled: true,
      style: "fixedColor",
      color: "#ff0000",
      useMargin: true,
      margin: { left: 8, top: 8, right: 8, bottom: 8 },
    });
    const { container } = render(
      <BaseBoxWidget context={box} themeLayer={layer} background={background} width={100} height={50}>
        <span>filho</span>
      </BaseBoxWidget>,
    );
    const paint = container.querySelector<HTMLElement>('[data-layer="background"]');
    expect([paint?.style.backgroundColor, paint?.style.top, paint?.style.left]).toEqual([
      "rgb(255, 0, 0)",
      "8px",
      "8px",
    ]);
    // The child sits beside the background layer rather than inside it, so the margin does not
    // move it.
    expect(container.textContent).toBe("filho");
  });

  it("paints a background that covers the whole box on the box itself, round corners and all", () => {
    const { box } = boxInContainer();
    // With no margin, border, reduced opacity or scroll link, the decoration goes on the box
    // element and no layer is added.
    const background = UILayerModel.fromJson({ enabled: true, style: "fixedColor", color: "#00ff00" });
    const { container } = render(
      <BaseBoxWidget
        context={box}
        themeLayer={layer}
        background={background}
        borderRadius={borderRadiusCircular(8)}
      >
        <span>filho</span>
      </BaseBoxWidget>,
    );
    const outer = container.firstElementChild as HTMLElement;
    expect([outer.style.backgroundColor, outer.style.borderRadius]).toEqual(["rgb(0, 255, 0)", "8px"]);
    // Exactly two elements, the box and the child's `span`: a separate background layer would make
    // it more.
    expect(container.querySelectorAll("*")).toHaveLength(2);
  });

  it("fades a scroll-linked background as its source scrolls, without rendering again", () => {
    const { box, controller } = boxInContainer();
    const background = UILayerModel.fromJson({
      enabled: true,
      style: "fixedColor",
      color: "#000000",
      useScrollAlpha: true,
      sourceScroll: "parent",
    });
    renders = 0;
    const { container } = render(
      <BaseBoxWidget context={box} themeLayer={layer} background={background}>
        <Child />
      </BaseBoxWidget>,
    );
    // A function rather than a value, so each call reads the colour as it is at that moment.
    const paint = () =>
      container.querySelector<HTMLElement>('[data-layer="background"]')?.style.backgroundColor;
    // Before any scroll position is attached, the layer is rendered at its starting alpha, here 0.
    expect(paint()).toBe("rgba(0, 0, 0, 0)");
    // Taken after mounting rather than assumed to be 1, so the last check measures only what
    // scrolling adds.
    const mounted = renders;
    const position = new FakeScrollPosition(0, 2000, 1000);
    act(() => controller.attach(position));
    // At 400 pixels the black has reached full alpha. The listener wrote it directly to the
    // element's style, which is why the render count below stays the same.
    act(() => position.set({ pixels: 400 }));
    expect(paint()).toBe("rgb(0, 0, 0)");
    expect(renders).toBe(mounted);
  });

  it("greys out and disables everything under templateDisableAll", () => {
    const { box } = boxInContainer();
    const { container } = render(
      <BaseBoxWidget context={box} themeLayer={layer} templateDisableAll>
        <button type="button">Enviar</button>
      </BaseBoxWidget>,
    );
    const outer = container.firstElementChild as HTMLElement;
    // The fading is on the outer box, while `inert` is on the inner element that holds the
    // content, so the button is checked through its nearest inert ancestor.
    expect(outer.style.opacity).toBe("0.6");
    expect(container.querySelector("button")?.closest("[inert]")).not.toBeNull();
  });
});
