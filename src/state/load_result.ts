/** What a pull-to-refresh list hears back from a load: more may follow, the end was reached, or it failed. */
export type LoadResult = 'success' | 'noMore' | 'fail';
