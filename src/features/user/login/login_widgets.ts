// The sign-in widgets share one chunk: they stand on the same templates.
import type { WidgetModule } from "../../widget_loader";
import { create as createBiometric } from "./user_biometric_login_button";
import { create as createLogin } from "./user_login_widget";
import { create as createSocial } from "./user_social_login_button_widget";

export const loginModule: WidgetModule = { create: createLogin };
export const socialLoginModule: WidgetModule = { create: createSocial };
export const biometricLoginModule: WidgetModule = { create: createBiometric };
