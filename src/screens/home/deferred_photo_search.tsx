import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { PhotoSearch } from '@/ui/search/photo_search';
import { PhotoSearchStandIn } from '@/ui/search/photo_search_stand_in';

/**
 * The search bar's photo button for the first screen: its form and its schema library are set up
 * only once that screen is drawn; until then the same glyph stands in its place.
 */
export function DeferredPhotoSearch() {
  const drawn = useAfterFirstFrame();
  if (drawn) return <PhotoSearch />;
  return <PhotoSearchStandIn />;
}
