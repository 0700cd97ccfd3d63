import { LayoutChildPosition } from "../core/state/models/layout_enums";
import type { LayoutEnvironment } from "../core/state/models/layout_environment";
import type { LayoutWidgetContext, LayoutWidgetType } from "../core/state/models/layout_sizing";
import {
  LayoutUxParentContext,
  type LayoutUxParentContextFields,
} from "../core/state/models/layout_ux_parent_context";
import type { EdgeInsets } from "../toolkit/layout/edge_insets.ts";

/** Tests only: an environment with a fixed screen and a small colour table. */
export function testLayoutEnvironment(
  width = 720,
  height = 1440,
  colors: Record<string, number> = {},
): LayoutEnvironment & { screen: { width: number; height: number } } {
  const screen = { width, height };
  return {
    screen,
    screenSize: () => screen,
    getColor: (path) => colors[path] ?? 0xff000000,
    parserColor: (text) =>
      /^#[0-9a-f]{6}$/i.test(text) ? (0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0 : 0xffff00ff,
  };
}

type ContextOverrides = Partial<Omit<LayoutUxParentContextFields, "mediaQuery">> & {
  maxWidth?: number;
  maxHeight?: number;
  screen?: { width: number; height: number };
  safeArea?: Partial<EdgeInsets>;
};

/** Tests only: a container context with the given extents (720 × 1440 screen, no safe area by default). */
export function testParentContext(o: ContextOverrides = {}): LayoutUxParentContext {
  const safe = o.safeArea ?? {};
  return new LayoutUxParentContext({
    mediaQuery: {
      size: o.screen ?? { width: 720, height: 1440 },
      padding: { left: safe.left ?? 0, top: safe.top ?? 0, right: safe.right ?? 0, bottom: safe.bottom ?? 0 },
    },
    constraints: o.constraints ?? {
      minWidth: 0,
      maxWidth: o.maxWidth ?? Number.POSITIVE_INFINITY,
      minHeight: 0,
      maxHeight: o.maxHeight ?? Number.POSITIVE_INFINITY,
    },
    axis: o.axis ?? "vertical",
    position: o.position ?? LayoutChildPosition.middle,
    index: o.index ?? 1,
    afterEmpty: o.afterEmpty,
    useSafeTop: o.useSafeTop,
    useSafeBottom: o.useSafeBottom,
    integratedWithHeader: o.integratedWithHeader,
    floating: o.floating,
    gridMode: o.gridMode,
    padding: o.padding,
  });
}

/** Tests only: a widget context of a type, with its render options. */
export function testWidget(
  widgetType: LayoutWidgetType = "body",
  o: {
    belowHeader?: boolean;
    asSliver?: boolean;
    sliverRatio?: number | null;
    templateFirstChild?: { type: LayoutWidgetType; itemHeight: number | null };
  } = {},
): LayoutWidgetContext {
  const first = o.templateFirstChild;
  return {
    render: {
      widgetType,
      showIntegratedWithHeader: o.belowHeader ?? false,
      showAsSliver: o.asSliver ?? false,
    },
    scroll: { sliverRatio: o.sliverRatio ?? null },
    parentTemplate:
      first == null
        ? null
        : {
            children: {
              list: [{ render: { widgetType: first.type }, layout: { _itemHeight: first.itemHeight } }],
            },
          },
  };
}
