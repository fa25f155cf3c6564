/*
 * Presses through the photo picker, its thumbnail strip and the photo search as a user would,
 * while a fake image picker answers for the camera and the library. A test first queues the fake's
 * answers, then renders, then presses buttons, because the picker asks for pictures as soon as a
 * source is chosen. Results are read from the form's value, which the small host form reports on
 * each render, and from what is on screen. The fake is shared module state, so it is reset before
 * each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { z } from 'zod';

import type { ProductsRepository } from '@/api/products_repository';
import { logger, type LogRecord } from '@/lib/logger';
import { File } from '@/models/common/file';
import { imagePickerFake, pickedImage } from '@/platform/image_picker';
import { Form, useZodForm } from '@/ui/forms/form';
import { withRepositories } from '@test/state';
import { renderWithStore } from '@test/render';

import { getFileSizeString, PhotosPicker, PhotosPickerPreviewer, SearchWithPhoto } from './photos_picker';

/**
 * The elements must be instances of the model's `File`, the same class the picker filters by;
 * other values in the field would be ignored there.
 */
const Schema = z.object({ images: z.array(z.instanceof(File)) });

/**
 * A photo from the device: it has a path, so it counts against `max`.
 */
const local = (n: string) => new File({ name: n, path: `file:///held/${n}`, url: null });
/**
 * A picture already online: with a null path it is kept apart from the device photos and does not
 * count against `max`.
 */
const remote = (n: string) => new File({ name: n, path: null, url: `https://img.test/${n}` });
const names = (files: readonly File[]) => files.map((f) => f.name);

/**
 * Hosts picker and previewer on one field, so a change made by either shows in both. The watched
 * list is handed to `onValues` during render, which means a change of the field re-renders the
 * form and reports the new list.
 */
function PickerForm({
  initial,
  max,
  onRemove,
  onValues,
}: {
  initial: File[];
  max: number;
  onRemove?: (i: number, f: File) => void;
  onValues: (files: File[]) => void;
}) {
  const form = useZodForm(Schema, { defaultValues: { images: initial } });
  onValues(form.watch('images'));
  return (
    <Form form={form}>
      <PhotosPicker name="images" max={max}>
        <Text>ADD</Text>
      </PhotosPicker>
      <PhotosPickerPreviewer name="images" onRemove={onRemove} />
    </Form>
  );
}

/**
 * `files` is returned as a function because the variable is reassigned on later renders; a plain
 * value would stay the initial list for a test that destructures it.
 */
function setup(initial: File[], max: number, onRemove?: (i: number, f: File) => void) {
  let files: File[] = initial;
  const view = renderWithStore(
    <PickerForm initial={initial} max={max} onRemove={onRemove} onValues={(f) => (files = f)} />,
  );
  return { ...view, files: () => files };
}

/**
 * Looks the button up anew on each call, so enabled and disabled checks see the current render.
 */
const addButton = () => screen.getByRole('button', { name: 'Add photos' });

/**
 * Opens the source sheet and chooses the library. The second query waits, since the sheet appears
 * only after the first press has changed state; the gallery's answer must already be queued.
 */
async function pickFromLibrary(user: ReturnType<typeof setup>['user']) {
  await user.press(addButton());
  await user.press(await screen.findByRole('button', { name: 'Choose from library' }));
}

// Without the reset, queued answers, failures and the recorded `calls` could leak from one test
// into the next.
beforeEach(() => imagePickerFake.reset());

describe('PhotosPicker', () => {
  it('takes the first `max` of a larger pick from the library', async () => {
    // Eight pictures against a `max` of 5: the pick is cut to its first five, so f, g and h are
    // dropped and the order is kept.
    imagePickerFake.answerGallery(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((n) => pickedImage(n, 10)));
    const { user, files } = setup([], 5);
    await pickFromLibrary(user);
    expect(names(files())).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The picked image's uri becomes the file's path, which is what marks it as a device photo.
    expect(files()[0].path).toBe('file:///picked/a');
    expect(screen.getAllByRole('button', { name: /^Remove photo/ })).toHaveLength(5);
  });

  it('puts a new pick before the photos held, cut to `max`', async () => {
    imagePickerFake.answerCamera([pickedImage('new1', 10)]);
    imagePickerFake.answerGallery([pickedImage('new2', 10), pickedImage('new3', 10)]);
    const { user, files } = setup([local('h1'), local('h2'), local('h3')], 5);
    await user.press(addButton());
    await user.press(await screen.findByRole('button', { name: 'Take photo' }));
    expect(names(files())).toEqual(['new1', 'h1', 'h2', 'h3']);
    await pickFromLibrary(user);
    // The two new photos go before the four held, giving new2, new3, new1, h1, h2, h3; cutting to
    // 5 drops h3, the last in line.
    expect(names(files())).toEqual(['new2', 'new3', 'new1', 'h1', 'h2']);
    expect(imagePickerFake.calls).toEqual(['camera', 'gallery']);
  });

  it('dims a full control and ignores taps; removing a photo makes it active again', async () => {
    const { user, files } = setup(['1', '2', '3', '4', '5'].map(local), 5);
    expect(addButton()).toBeDisabled();
    // A press on the disabled button must not open the sheet, which the missing library button
    // proves.
    await user.press(addButton());
    expect(screen.queryByRole('button', { name: 'Choose from library' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Remove photo 1' }));
    expect(names(files())).toEqual(['2', '3', '4', '5']);
    // Four device photos are now below the `max` of 5, so the control is active again.
    expect(addButton()).toBeEnabled();
  });

  it('replaces the one photo of a control of one', async () => {
    imagePickerFake.answerGallery([pickedImage('new', 10)]);
    const { user, files } = setup([local('old')], 1);
    // One photo held is not below a `max` of 1; the button stays enabled only through the special
    // case for a `max` of one.
    expect(addButton()).toBeEnabled();
    await pickFromLibrary(user);
    // The joined list is new, old, and the cut to one leaves the new photo.
    expect(names(files())).toEqual(['new']);
  });

  it('keeps pictures already online, without counting them, when photos are picked', async () => {
    // Six picked photos are cut to five, while the two online ones are put in front uncut, so the
    // field ends with seven entries.
    imagePickerFake.answerGallery(['a', 'b', 'c', 'd', 'e', 'f'].map((n) => pickedImage(n, 10)));
    const { user, files } = setup([remote('r1'), remote('r2')], 5);
    expect(addButton()).toBeEnabled();
    await pickFromLibrary(user);
    expect(names(files())).toEqual(['r1', 'r2', 'a', 'b', 'c', 'd', 'e']);
  });

  // Two ways to back out: the first leaves before the picker is asked, the second gets an empty
  // list from it, on which the pick returns without touching the field.
  it.each([
    [
      'cancelling the source sheet',
      async (user: ReturnType<typeof setup>['user']) => {
        await user.press(addButton());
        await user.press(await screen.findByRole('button', { name: 'Cancel' }));
      },
    ],
    [
      'cancelling the library',
      async (user: ReturnType<typeof setup>['user']) => {
        imagePickerFake.answerGallery([]);
        await pickFromLibrary(user);
      },
    ],
  ])('%s changes nothing', async (_name, act) => {
    const { user, files } = setup([local('h1')], 5);
    // Here `act` is the row's own function; the parameter hides the imported helper of that name.
    await act(user);
    expect(names(files())).toEqual(['h1']);
    expect(screen.queryByRole('button', { name: 'Choose from library' })).toBeNull();
  });

  it('logs a failing picker at SEVERE and changes nothing', async () => {
    const records: LogRecord[] = [];
    // Subscribing returns the function that unsubscribes. It is called before the assertions, so a
    // failing one cannot leave the listener attached.
    const stop = logger.onRecord((r) => records.push(r));
    imagePickerFake.fail('gallery', new Error('no access'));
    const { user, files } = setup([local('h1')], 5);
    await pickFromLibrary(user);
    stop();
    expect(names(files())).toEqual(['h1']);
    expect(records.some((r) => r.levelName === 'SEVERE')).toBe(true);
  });
});

describe('PhotosPickerPreviewer', () => {
  it('shows online pictures by their address and local ones by their path', async () => {
    setup([remote('r'), local('l')], 5);
    // Lets pending promise work and the state updates it causes settle before the image props are
    // read.
    await act(async () => {});
    // The doubled `.image` is intended: the previewer passes an id ending in `.image`, and the
    // rendered picture is found under that id with a further `.image`. Its source is a list, of
    // which the first entry is read.
    const uri = (i: number) =>
      (screen.getByTestId(`photos_picker.preview.${i}.image.image`).props.source as { uri: string }[])[0].uri;
    expect([uri(0), uri(1)]).toEqual(['https://img.test/r', 'file:///held/l']);
  });

  it('removes the tapped thumbnail and tells its index and record', async () => {
    const onRemove = jest.fn();
    const { user, files } = setup([local('a'), remote('b'), local('c')], 5, onRemove);
    await user.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    // The label counts from 1 and the callback from 0, so "Remove photo 2" reports index 1.
    expect(onRemove).toHaveBeenCalledWith(1, expect.objectContaining({ name: 'b' }));
    expect(names(files())).toEqual(['a', 'c']);
  });

  it('shows nothing without photos', async () => {
    setup([], 5);
    await act(async () => {});
    expect(screen.queryByTestId('photos_picker.previews')).toBeNull();
  });
});

describe('SearchWithPhoto', () => {
  // 7 × 1024 × 1024 bytes, equal to the limit the search button passes to its picker; the two must
  // change together.
  const LIMIT = 7340032;

  it.each([
    ['exactly the limit is searched', LIMIT, true],
    ['one byte more is refused', LIMIT + 1, false],
  ])('%s', async (_name, size, accepted) => {
    // The upload stays pending: the sheet's own search is not what is tested here.
    const uploadImage = jest.fn((_file: File) => new Promise<string>(() => {}));
    // Only `uploadImage` is supplied, hence the cast; it is the one repository method these cases
    // expect to be reached.
    const state = withRepositories({ products: { uploadImage } as unknown as ProductsRepository });
    imagePickerFake.answerGallery([pickedImage('shot.jpg', size)]);
    const { user } = renderWithStore(<SearchWithPhoto />, { services: state.services });
    await user.press(screen.getByRole('button', { name: 'Search by photo' }));
    await user.press(await screen.findByRole('button', { name: 'Choose from library' }));
    if (accepted) {
      expect(await screen.findByTestId('image_search.uploading')).toBeOnTheScreen();
      expect(uploadImage.mock.calls.map(([f]) => f.path)).toEqual(['file:///picked/shot.jpg']);
    } else {
      // A photo is refused only when its length is greater than the limit. The message names the
      // limit, not the photo's size, so 7340033 bytes still reads 7MB. The form stays empty and
      // the search sheet does not open.
      expect(await screen.findByText('Please upload a image below 7MB')).toBeOnTheScreen();
      expect(screen.queryByTestId('image_search')).toBeNull();
      expect(uploadImage).not.toHaveBeenCalled();
    }
  });
});

describe('getFileSizeString', () => {
  it.each([
    [500, '500 Bytes'],
    [2048, '2KB'],
    [7340032, '7MB'],
    [1536 * 1024 * 1024, '2GB'],
  ])('%i → %s', (n, text) => {
    // The unit is the largest power of 1024 that fits, and the number is rounded, not cut: 1536 ×
    // 1024 × 1024 bytes is 1.5 GB and reads 2GB.
    expect(getFileSizeString(n)).toBe(text);
  });
});
