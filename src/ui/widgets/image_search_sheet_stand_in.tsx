// The search screens' sheet takes the place of the stand-in.
export { ImageSearchBottomSheet } from '@/ui/search/image_search_bottom_sheet';
