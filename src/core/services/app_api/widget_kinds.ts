import { WidgetType } from "./zamrel/api/enums.gen";

/** The member names of `WidgetType`. */
export type WidgetTypeName = {
  [K in keyof typeof WidgetType]: K extends "prototype"
    ? never
    : (typeof WidgetType)[K] extends WidgetType
      ? K
      : never;
}[keyof typeof WidgetType];

/** What the core must know of a widget kind; unset flags are false. */
export interface WidgetKind {
  /** Holds children that it lays out itself (its context loads pages of them). */
  readonly container?: true;
  /** The root of a template screen. */
  readonly template?: true;
  /** Keeps a size of 5 pixels or less inside an uncommitted template (no placeholder band). */
  readonly keepsSmallSize?: true;
}

/** One row per member of `WidgetType`. */
export const widgetKinds = {
  structural: {},
  structuralroot: {},
  structuralstatus: {},
  structuraltabs: {},
  structuralwindow: {},
  structuraltemplate: {},
  templateclassgeneric: { container: true, template: true },
  templateclassmedia: { container: true, template: true },
  templateclassform: { template: true },
  templateclasscontainer: { container: true, template: true },
  templateclasspoll: { template: true },
  template: {},
  templateheader: {},
  templatefilter: {},
  templatecover: { keepsSmallSize: true },
  templatenavigationbar: {},
  templateusercover: { keepsSmallSize: true },
  templatecollection: { container: true },
  templatefooter: {},
  templatefootercollection: { container: true },
  templatetitle: { keepsSmallSize: true },
  templateuserrankcover: {},
  generic: {},
  collection: { container: true },
  richtext: {},
  body: { keepsSmallSize: true },
  box: {},
  chat: {},
  image: { keepsSmallSize: true },
  button: {},
  divider: { keepsSmallSize: true },
  row: {},
  searchbar: {},
  navigationbar: {},
  title: {},
  pdfview: {},
  videoview: {},
  poll: { keepsSmallSize: true },
  pollresult: { keepsSmallSize: true },
  quizcontent: {},
  quizresult: {},
  quizcontentnavigation: {},
  quizcontenttoolbar: {},
  formvideo: {},
  formworkshop: {},
  formsubmission: {},
  content: {},
  contentcollection: { container: true },
  contentmedia: {},
  contentserie: { container: true },
  contentseason: { container: true },
  contentdynamiccollection: { container: true },
  plugin: {},
  pluginwebview: {},
  user: {},
  userlogin: {},
  userregister: {},
  userpasswordrecover: {},
  userwallet: {},
  useraddress: {},
  userpaymentinfo: {},
  usersettings: {},
  usersocialloginbutton: {},
  userbiometricloginbutton: { keepsSmallSize: true },
  usereditprofile: {},
  userinfo: {},
  userrank: {},
  userranktable: {},
  userranktablefilters: {},
  debugtheme: {},
  unknow: {},
} as const satisfies Record<WidgetTypeName, WidgetKind>;

export function widgetKind(type: WidgetType): WidgetKind {
  return (widgetKinds as Record<string, WidgetKind>)[type.name] ?? {};
}

function typesWhere(test: (kind: WidgetKind) => boolean): ReadonlySet<WidgetType> {
  return new Set(WidgetType.values.filter((t) => test(widgetKind(t))));
}

export const containerWidgetTypes = typesWhere((k) => k.container === true);
export const templateWidgetTypes = typesWhere((k) => k.template === true);
export const smallSizeKeepingWidgetTypes = typesWhere((k) => k.keepsSmallSize === true);
