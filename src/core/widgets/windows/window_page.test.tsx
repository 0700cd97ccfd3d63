/*
 * Checks that renewing a window's theme key redraws its page without mounting the content again.
 * The child records each mount in a shared list, which is compared before and after the renewal.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { testApp } from "../../../test_support/test_app";
import { fakeServices, renderWithServices } from "../../../test_support/widget_render";
import { AppTheme } from "../../services/app_theme/app_theme";
import { UxContextStoreWindow } from "../../state/ux_stores/ux_context_store";
import { WindowPage } from "./window_page";

afterEach(cleanup);

const mounted: string[] = [];

function Child() {
  useEffect(() => {
    // The empty dependency list makes this run per mount and not per render, so a replaced page
    // would add a second entry.
    mounted.push("child");
  }, []);
  return <p>conteúdo</p>;
}

describe("WindowPage", () => {
  it("keeps its page when the window's theme key is renewed (a new key would dispose the window)", () => {
    const window = new UxContextStoreWindow("w1", null, null, { services: testApp().services });
    mounted.length = 0;
    renderWithServices(
      <WindowPage window={window} transparent={true}>
        <Child />
      </WindowPage>,
      fakeServices({ theme: new AppTheme() }),
    );
    expect(screen.getByText("conteúdo").parentElement?.style.background).toBe("transparent");
    // A copy is needed, because `mounted` itself would grow along with any remount and the
    // comparison would always pass.
    const mounts = [...mounted];
    act(() => window.render.renewThemeKey());
    expect(mounted).toEqual(mounts);
  });
});
