import { loadFormKit } from '@/ui/forms/load';
import { lazyKit } from '@/ui/lazy_kit';

import { downloadPhotoSearch } from './photo_search_download';
import { PhotoSearchStandIn } from './photo_search_stand_in';

// The button and its form are chunks of their own: a module that two pages import statically
// loads with the first screen. The glyph stands in until both are here.
const kit = lazyKit(
  () => Promise.all([downloadPhotoSearch(), loadFormKit()]).then(([picker]) => picker),
  'the photo search',
);

/** The search bar's photo button; its glyph stands in while its code downloads. */
export function PhotoSearch() {
  const picker = kit.useKit();
  if (picker === null) return <PhotoSearchStandIn />;
  return <picker.SearchWithPhoto />;
}
