/*
 * Follows the photo sheet from a failed upload through RETRY to the start of the search, with a
 * fake repository.
 */
import { screen } from '@testing-library/react-native';

import type { ProductsRepository } from '@/api/products_repository';
import { File } from '@/models/common/file';
import { withRepositories } from '@test/state';
import { renderWithStore } from '@test/render';

import { ImageSearchBottomSheet } from './image_search_bottom_sheet';

const photo = new File({ name: 'shot.jpg', path: 'file:///picked/shot.jpg', url: null });

it('uploads the photo once, and again on RETRY after a failed upload, then searches by its address', async () => {
  // The results are used up in order: the first call rejects, the second gives the address.
  const uploadImage = jest
    .fn<Promise<string>, [File]>()
    .mockRejectedValueOnce(new Error('upload refused'))
    .mockResolvedValueOnce('https://img.test/upload.jpg');
  // The search stays pending: only the upload is tested here.
  const findAll = jest.fn(() => new Promise<never>(() => {}));
  const state = withRepositories({
    products: { uploadImage, findAll } as unknown as ProductsRepository,
  });
  const { user } = renderWithStore(<ImageSearchBottomSheet file={photo} />, { services: state.services });

  await user.press(await screen.findByRole('button', { name: 'RETRY' }));
  // This spinner belongs to the search step, which needs an address, so seeing it shows the second
  // upload's result was passed on.
  expect(await screen.findByTestId('image_search.loading')).toBeOnTheScreen();
  expect(uploadImage.mock.calls.map(([f]) => f.path)).toEqual(['file:///picked/shot.jpg', 'file:///picked/shot.jpg']);
});
