/** One visited route. */
export interface HistoryEntry {
  /** The address as requested, without its query; "" for an entry made up by `get`. */
  url: string;
  /** Vertical scroll offset of the page's scrolling element when it was left, in px. */
  scroll: number;
  /** True once the member came back to this entry by going back. */
  isBack: boolean;
}
