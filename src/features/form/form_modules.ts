import type { WidgetModule } from "../widget_loader";
import * as submission from "./form_submission_widget";
import * as video from "./form_video_widget";
import * as card from "./media_form_widget";
import * as workshop from "./workshop/form_workshop_widget";

// The form kinds load together: a form template holds them side by side, and the card opens it.
export const cardModule: WidgetModule = card;
export const submissionModule: WidgetModule = submission;
export const videoModule: WidgetModule = video;
export const workshopModule: WidgetModule = workshop;
