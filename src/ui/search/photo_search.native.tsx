// On devices the app is one bundle: the button is simply there.
import { SearchWithPhoto } from '@/ui/widgets/photos_picker';

export const PhotoSearch = SearchWithPhoto;
