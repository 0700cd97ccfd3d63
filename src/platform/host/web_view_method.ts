/** The host channel method of the native host's web views (their commands: `web_view_commands.ts`). */
export const WEB_VIEW_METHOD = "web-view";
