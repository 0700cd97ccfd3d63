import type { WidgetSubTypeName, WidgetTypeName } from "../core/services/app_api/widget_kinds";
import { preloadCarousel } from "../core/widgets/common/carousel/lazy_carousel";
import { mediaCardTable } from "./media/media_card_table";
import { later, type WidgetLoader } from "./widget_loader";

/** A kind whose widget is chosen by the widget's render subtype (one loader per member of `WidgetSubType`). */
interface BySubtype {
  readonly bySubtype: Readonly<Record<WidgetSubTypeName, WidgetLoader>>;
}

/** How the render factory finds the code of one widget kind. */
export type WidgetRow = WidgetLoader | BySubtype;

/**
 * Template and structural kinds outside the template that places them itself draw as a template cover. A
 * cover draws its pages in a carousel, whose code is asked for with the cover's, not once the cover's has run.
 */
const templateCover: WidgetRow = {
  load: () => {
    preloadCarousel().catch(() => undefined);
    return import("../core/widgets/cover/template_cover_widget");
  },
};
/** The quiz runner, the same widget for quizContent and quizResult. */
const quizRunner: WidgetRow = { load: () => import("./quiz/quiz_content_widget") };
/** The lesson navigation bar, the same widget for navigationbar and templateNavigationBar. */
const navigationBar: WidgetRow = { load: () => import("./navigation_bar/navigation_bar_widget") };
/** The form fields and the submission button: one module for the kinds a form template holds. */
const formModules = () => import("./form/form_modules");
/** Content collections, series and seasons: one widget. */
const contentCollection: WidgetRow = {
  load: () => import("./containers/container_widgets").then((m) => m.contentCollectionModule),
};

/**
 * The code of every widget kind, one row per member of `WidgetType`. A new kind turns its `later` into
 * `{ load: () => import("./poll/poll_widget") }`, a module that exports `create(context)` (or names its
 * module: `import("./poll/poll_widgets").then((m) => m.pollModule)`). The kind's flags (container,
 * template, keeps small size, scaffold, overlay in content) are set on its row of `widgetKinds`
 * (`core/services/app_api/widget_kinds.ts`), which the core reads without loading any UI. The kind reads
 * its own options through its options class, built with the option readers of `core/utils/json_read.ts`;
 * the options any widget carries (ids, texts, cover) through `WidgetOptions`.
 */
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
  templatenavigationbar: navigationBar,
  templateusercover: { load: () => import("./user/cover/template_user_cover_widget") },
  templatecollection: templateCover,
  templatefooter: templateCover,
  templatefootercollection: templateCover,
  templatetitle: { load: () => import("../core/widgets/headers/template_title_widget") },
  templateuserrankcover: { load: () => import("./user/rank/rank_widgets").then((m) => m.rankCoverModule) },
  generic: later,
  collection: { load: () => import("./containers/container_widgets").then((m) => m.collectionModule) },
  richtext: { load: () => import("./rich_text/rich_text_widget") },
  body: { load: () => import("./body/body_widget") },
  box: { load: () => import("./box/box_widget") },
  chat: later,
  image: { load: () => import("./image/image_widget") },
  button: { load: () => import("./button/button_widget") },
  divider: { load: () => import("./divider/divider_widget") },
  row: { load: () => import("./row/row_widget") },
  searchbar: { load: () => import("../core/widgets/search/search_bar_element_widget") },
  navigationbar: navigationBar,
  title: { load: () => import("./title/title_widget") },
  pdfview: { load: () => import("./pdfview/pdf_viewer_widget") },
  videoview: { load: () => import("./videoview/video_viewer_widget") },
  poll: { load: () => import("./poll/poll_widget") },
  pollresult: { load: () => import("./poll/poll_results_widget") },
  quizcontent: quizRunner,
  quizresult: quizRunner,
  quizcontentnavigation: { load: () => import("./quiz/quiz_content_navigation_widget") },
  quizcontenttoolbar: { load: () => import("./quiz/quiz_content_toolbar_widget") },
  formvideo: { load: () => formModules().then((m) => m.videoModule) },
  formworkshop: { load: () => formModules().then((m) => m.workshopModule) },
  formsubmission: { load: () => formModules().then((m) => m.submissionModule) },
  content: later,
  contentcollection: contentCollection,
  contentmedia: { bySubtype: mediaCardTable },
  contentserie: contentCollection,
  contentseason: contentCollection,
  contentdynamiccollection: {
    load: () => import("./containers/dynamic_collection_module").then((m) => m.dynamicCollectionModule),
  },
  plugin: later,
  pluginwebview: { load: () => import("./plugin/webview/plugin_webview_widget") },
  user: templateCover,
  userlogin: { load: () => import("./user/login/login_widgets").then((m) => m.loginModule) },
  userregister: { load: () => import("./user/register/user_register_widget") },
  userpasswordrecover: { load: () => import("./user/passwordRecover/user_password_recover_widget") },
  userwallet: { load: () => import("./user/user_wallet_widget") },
  useraddress: { load: () => import("./user/address/base_address_widget") },
  userpaymentinfo: { load: () => import("./user/billingInfo/user_billing_info_widget") },
  usersettings: { load: () => import("./user/settings/user_settings_widget") },
  usersocialloginbutton: {
    load: () => import("./user/login/login_widgets").then((m) => m.socialLoginModule),
  },
  userbiometricloginbutton: {
    load: () => import("./user/login/login_widgets").then((m) => m.biometricLoginModule),
  },
  usereditprofile: { load: () => import("./user/edit_profile/user_edit_profile_widget") },
  userinfo: { load: () => import("./user/info/user_info_widget") },
  userrank: { load: () => import("./user/rank/rank_widgets").then((m) => m.rankCardModule) },
  userranktable: { load: () => import("./user/rank/rank_widgets").then((m) => m.rankTableModule) },
  userranktablefilters: { load: () => import("./user/rank/rank_widgets").then((m) => m.rankFiltersModule) },
  debugtheme: { load: () => import("./debug/debug_theme_widget") },
  unknow: later,
} as const satisfies Record<WidgetTypeName, WidgetRow>;

/** The loader of a widget of kind `type` and subtype `subtype` (member names); unknown names load nothing. */
export function widgetLoader(type: string, subtype: string): WidgetLoader {
  const row = (renderFactoryTable as Record<string, WidgetRow>)[type] ?? later;
  if (!("bySubtype" in row)) return row;
  return (row.bySubtype as Record<string, WidgetLoader>)[subtype] ?? later;
}
