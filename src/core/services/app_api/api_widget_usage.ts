export {
  AppWidgetUsageInfo,
  type AppWidgetUsageInfoChanges,
  type AppWidgetUsageInfoInit,
  UsageDataFormatError,
  type UsageDataMap,
} from "./app_widget_usage_info";
