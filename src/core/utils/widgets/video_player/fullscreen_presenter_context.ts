import { createContext } from "react";
import type { FullscreenPresenter } from "./video_controller_ex";

/** Where the controls open full screen; null: the controller's own default. */
export const FullscreenPresenterContext = createContext<FullscreenPresenter | null>(null);
