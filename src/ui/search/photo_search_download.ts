// The photo button's chunk, apart from its loader: tests, whose runner has no dynamic import, stand in for it.
export const downloadPhotoSearch = () => import('@/ui/widgets/photos_picker');
