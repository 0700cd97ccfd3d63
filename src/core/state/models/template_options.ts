import { readOption } from "./typed_option";

/** How a template box is hosted; nothing in the client acts on it. */
export enum BaseTemplateBoxMode {
  full = "full",
  wide = "wide",
  portrait = "portrait",
}

export interface TemplateOptions {
  readonly parentContextual: boolean;
  readonly useSafeTop: boolean;
  readonly useSafeBottom: boolean;
  readonly redirect: boolean;
  readonly redirectToNextPlayableMedia: boolean;
  readonly hostMode: BaseTemplateBoxMode;
}

function hostModeOf(value: string | null): BaseTemplateBoxMode {
  switch (value) {
    case "wide":
      return BaseTemplateBoxMode.wide;
    case "portrait":
      return BaseTemplateBoxMode.portrait;
    default:
      return BaseTemplateBoxMode.full;
  }
}

/**
 * The template options under the render option "template", read through `read` (a dotted-path lookup).
 * A value of the wrong type is logged and counts as absent.
 */
export function templateOptionsFrom(read: (path: string) => unknown): TemplateOptions {
  const flag = (key: string) => readOption(read(`template.${key}`), "boolean", `template.${key}`) ?? false;
  return {
    parentContextual: flag("parentContextual"),
    useSafeTop: flag("useSafeTop"),
    useSafeBottom: flag("useSafeBottom"),
    redirect: flag("redirect"),
    redirectToNextPlayableMedia: flag("redirectToNextPlayableMedia"),
    hostMode: hostModeOf(readOption(read("template.hostMode"), "string", "template.hostMode")),
  };
}
