export { PagedListModel, pageOf, recordOf, LOAD_FAILED_TEXT, BAD_DATA_TEXT, MEMBER_OK, TRADE_OK, type PageReply, type PageRequest, type PagedListConfig, type PagedListState, type Loaded } from './paged_list_model';
export { usePagedList, PagedListView, sleep, type PagedList, type PagedListViewProps } from './paged_list';
