import { setLogSink } from "./core/utils/log";

// Log lines stay quiet in tests unless LOG=1.
if (!process.env.LOG) setLogSink(() => {});

// jsdom lacks what the sheet and carousel libraries call.
if (typeof window !== "undefined") {
  if (typeof window.matchMedia !== "function") {
    window.matchMedia = (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  const proto = Element.prototype;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  proto.hasPointerCapture ??= () => false;
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  const w = window as unknown as Record<string, unknown>;
  w.IntersectionObserver ??= NoopObserver;
  w.ResizeObserver ??= NoopObserver;
}

// Component tests render in React's StrictMode, as the development build does: owned state must survive its
// trial unmount and remount. A loaded machine can take seconds to load a lazy module: findBy and waitFor
// wait that long for their state before they fail.
if (typeof window !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ reactStrictMode: true, asyncUtilTimeout: 10_000 });
}
