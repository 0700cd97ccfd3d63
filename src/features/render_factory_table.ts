import type { WidgetTypeName } from "../core/services/app_api/widget_kinds";
import type { UxContextStore } from "../core/state/ux_stores/ux_context_store";
import type { BaseStatefulWidget } from "../core/widgets/frame/base_stateful_widget";
import { containerRows } from "./containers/container_rows";
import { contentRows } from "./containers/content_rows";

/** A feature module of one widget kind: it makes the widget of a context. */
export interface WidgetModule {
  create(context: UxContextStore): BaseStatefulWidget;
}

/** How the render factory builds one widget kind. */
export type WidgetRow =
  | {
      /** Loads the kind's feature folder when the kind is first rendered. */
      readonly load: () => Promise<WidgetModule>;
      /** The widget sits in a container scaffold, which is there before the widget loads. */
      readonly scaffold?: true;
      /** The loaded widget draws the overlay layer itself (known before it loads). */
      readonly overlayInContent?: true;
    }
  | {
      /** Makes the kind's widget at once (the containers every screen uses). */
      readonly create: (context: UxContextStore) => BaseStatefulWidget;
    }
  | {
      /** No widget of this client renders the kind: "Not Implemented: " and its name. */
      readonly notImplemented: true;
      readonly scaffold?: true;
    };

const later: WidgetRow = { notImplemented: true };
/** Template and structural kinds outside the template that places them itself draw as a template cover. */
const templateCover: WidgetRow = { load: () => import("../core/widgets/cover/template_cover_widget") };

/** One row per member of `WidgetType`; kinds of features still to come render `NotImplementedWidget`. */
export const renderFactoryTable = {
  structural: templateCover,
  structuralroot: templateCover,
  structuralstatus: templateCover,
  structuraltabs: templateCover,
  structuralwindow: templateCover,
  structuraltemplate: templateCover,
  templateclassgeneric: templateCover,
  templateclassmedia: templateCover,
  templateclassform: templateCover,
  templateclasscontainer: templateCover,
  templateclasspoll: templateCover,
  template: templateCover,
  templateheader: templateCover,
  templatefilter: templateCover,
  templatecover: templateCover,
  templatenavigationbar: later,
  templateusercover: later,
  templatecollection: templateCover,
  templatefooter: templateCover,
  templatefootercollection: templateCover,
  templatetitle: { load: () => import("../core/widgets/headers/template_title_widget") },
  templateuserrankcover: later,
  generic: later,
  collection: containerRows.collection,
  richtext: { load: () => import("./rich_text/rich_text_widget") },
  body: { load: () => import("./body/body_widget") },
  box: { load: () => import("./box/box_widget") },
  chat: later,
  image: { load: () => import("./image/image_widget") },
  button: { load: () => import("./button/button_widget") },
  divider: { load: () => import("./divider/divider_widget") },
  row: { load: () => import("./row/row_widget") },
  searchbar: containerRows.searchbar,
  navigationbar: later,
  title: { load: () => import("./title/title_widget") },
  pdfview: later,
  videoview: later,
  poll: later,
  pollresult: later,
  quizcontent: later,
  quizresult: later,
  quizcontentnavigation: later,
  quizcontenttoolbar: later,
  formvideo: later,
  formworkshop: later,
  formsubmission: later,
  content: later,
  contentcollection: contentRows.contentcollection,
  contentmedia: later,
  contentserie: contentRows.contentserie,
  contentseason: contentRows.contentseason,
  contentdynamiccollection: containerRows.contentdynamiccollection,
  plugin: later,
  pluginwebview: later,
  user: templateCover,
  userlogin: later,
  userregister: later,
  userpasswordrecover: later,
  userwallet: { load: () => import("./user/user_wallet_widget") },
  useraddress: later,
  userpaymentinfo: later,
  usersettings: later,
  usersocialloginbutton: later,
  userbiometricloginbutton: later,
  usereditprofile: later,
  userinfo: later,
  userrank: later,
  userranktable: later,
  userranktablefilters: later,
  debugtheme: { load: () => import("./debug/debug_theme_widget") },
  unknow: later,
} as const satisfies Record<WidgetTypeName, WidgetRow>;

export function renderFactoryRow(name: string): WidgetRow {
  return (renderFactoryTable as Record<string, WidgetRow>)[name] ?? later;
}
