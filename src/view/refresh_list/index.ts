export { RefreshList, type RefreshListProps } from "./refresh_list";
export {
  RefreshKey,
  type IndicatorState,
  type IndicatorStatus,
  type RefreshFooterKey,
  type RefreshHeaderKey,
  type RefreshListControl,
  type RefreshListKey,
} from "./refresh_key";
export { DEFAULT_TEXTS, type IndicatorTexts } from "./refresh_indicator";
