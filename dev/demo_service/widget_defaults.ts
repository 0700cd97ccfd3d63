// The fields a service widget carries unless its content says otherwise; plain data, so pages in the browser
// (the benchmarks') build their widgets as the demo service does.

/** When the sample content was published. */
export const PUBLISHED = "2026-11-20T12:00:00.000";

/** A published, active widget of the service `serviceId`, free to all, with no tags or keywords. */
export function widgetDefaults(serviceId: string): Record<string, unknown> {
  return {
    context: [serviceId],
    product: [],
    cversion: "1",
    subtype: "none",
    status: "ok",
    branch: 0,
    acl: { private: false, free: true },
    description: "",
    url: "",
    keywords: [],
    tags: [],
    required: false,
    preview: false,
    active: true,
    draft: false,
    pendingAttachments: false,
    errorAttachments: false,
    hasPlayableAttachments: false,
    isLive: false,
    commited: true,
    isAsset: false,
    sortBy: "position",
    version: 1,
    published: PUBLISHED,
    created: PUBLISHED,
    relInfo: { active: true, hasRecentChildren: false },
  };
}
