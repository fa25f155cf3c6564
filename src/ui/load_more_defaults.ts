// The lists' footer texts, apart from the list itself so start-up can set them without loading it.
export interface LoadMoreFooterDefaults {
  /** Shown under the last item once there is nothing more to load. */
  noMoreText: string;
}

let footerDefaults: LoadMoreFooterDefaults = {
  noMoreText: 'That’s all folks! Nothing to see here.',
};

/** Sets the footer of every list in the app (start-up does this once). */
export function setLoadMoreFooterDefaults(patch: Partial<LoadMoreFooterDefaults>): void {
  footerDefaults = { ...footerDefaults, ...patch };
}

export function loadMoreFooterDefaults(): LoadMoreFooterDefaults {
  return { ...footerDefaults };
}
