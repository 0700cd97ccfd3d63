import { type WidgetSubType, WidgetType } from "./zamrel/api/enums.gen";

/** The names of the members (of type `T`) of an enumeration class `E` of the schema. */
type MemberName<E, T> = {
  [K in keyof E]: K extends "prototype" ? never : E[K] extends T ? K : never;
}[keyof E];

/** The member names of `WidgetType`. */
export type WidgetTypeName = MemberName<typeof WidgetType, WidgetType>;

/** The member names of `WidgetSubType`. */
export type WidgetSubTypeName = MemberName<typeof WidgetSubType, WidgetSubType>;

/** What the app must know of a widget kind before its code loads; unset flags are false. */
export interface WidgetKind {
  /** Holds children that it lays out itself (its context loads pages of them). */
  readonly container?: true;
  /** The root of a template screen. */
  readonly template?: true;
  /** Keeps a size of 5 pixels or less inside an uncommitted template (no placeholder band). */
  readonly keepsSmallSize?: true;
  /** The widget sits in a container scaffold, which is there before the widget loads. */
  readonly scaffold?: true;
  /** The widget draws the overlay layer itself (the answer until its code has loaded). */
  readonly overlayInContent?: true;
}

/**
 * The flags of every widget kind, one row per member of `WidgetType`; the kind's code is named in the render
 * factory's table (`features/render_factory_table.ts`), which has the same rows. A new kind that needs a
 * flag sets it on its row here and nowhere else, e.g. `poll: { keepsSmallSize: true },`.
 */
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
  collection: { container: true, scaffold: true },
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
  contentcollection: { container: true, scaffold: true, overlayInContent: true },
  contentmedia: {},
  contentserie: { container: true, scaffold: true, overlayInContent: true },
  contentseason: { container: true, scaffold: true, overlayInContent: true },
  contentdynamiccollection: { container: true, scaffold: true },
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

/** The flags of a kind by its member name; an unknown name has none. */
export function widgetKindByName(name: string): WidgetKind {
  return (widgetKinds as Record<string, WidgetKind>)[name] ?? {};
}

export function widgetKind(type: WidgetType): WidgetKind {
  return widgetKindByName(type.name);
}

function typesWhere(test: (kind: WidgetKind) => boolean): ReadonlySet<WidgetType> {
  return new Set(WidgetType.values.filter((t) => test(widgetKind(t))));
}

export const containerWidgetTypes = typesWhere((k) => k.container === true);
export const templateWidgetTypes = typesWhere((k) => k.template === true);
export const smallSizeKeepingWidgetTypes = typesWhere((k) => k.keepsSmallSize === true);
