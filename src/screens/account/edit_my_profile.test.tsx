/*
 * Checks which picture the profile editor uploads and how it behaves when a save is refused. The
 * first tests call the conversion function directly; the last one drives the rendered screen with
 * fake image picker, upload and API. The fakes must hold their answers before the buttons that use
 * them are pressed.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { File } from '@/models/common/file';
import { imagePickerFake, pickedImage } from '@/platform/image_picker';
import { fileUploadsFake } from '@/platform/upload';
import { snackBarStore } from '@/ui/overlays/snack_bar';
import { seed } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { EditMyProfile, profileFormOf, type ProfileValues } from './edit_my_profile';

// Replaces the router, so navigation needs no mounted routes; canGoBack reports that there is a
// screen to return to.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() } }));

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
/**
 * Fixes every field but the avatar, so the picture list is the only thing that varies between
 * rows.
 */
const values = (avatar: File[]): ProfileValues => ({
  avatar,
  displayName: 'Ann',
  birthdate: null,
  gender: null,
  about: '',
  hideAge: false,
});

describe('the profile editor', () => {
  it.each([
    ['the picture already online', [new File({ url: 'https://cdn/a.jpg' })], null],
    [
      'a photo picked beside it',
      [new File({ url: 'https://cdn/a.jpg' }), new File({ name: 'me.png', path: 'file:///me.png' })],
      'file:///me.png',
    ],
  ])('sends as the avatar only a photo picked here: %s', (_, avatar, path) => {
    // The path is turned into null when no avatar is sent, so one comparison serves both rows.
    expect(profileFormOf(values(avatar)).avatar?.path ?? null).toBe(path);
  });

  it('needs a display name, and keeps what was entered when the save fails', async () => {
    const api = fakeApi();
    seed(api.services);
    api.reply('PUT', '/me', 500, { error: { code: 500 } });
    const { user } = renderWithStore(<EditMyProfile />, { services: api.services });
    const name = await screen.findByTestId('field.displayName');
    await user.clear(name);
    expect(await screen.findByTestId('field.displayName.error')).toHaveTextContent(
      'The display name must not be empty.',
    );
    expect(screen.getByTestId('profile_editor.save')).toBeDisabled();

    await user.type(name, 'Annie');
    // The picked photo and its content must be known before the gallery button is pressed and the
    // form is saved.
    imagePickerFake.answerGallery([pickedImage('me.png', 1000)]);
    fileUploadsFake.setFile('file:///picked/me.png', 'png bytes', 'image/png');
    await user.press(screen.getByTestId('profile_editor.avatar'));
    await user.press(await screen.findByTestId('photos_picker.gallery'));
    // The picker has to be gone before SAVE is pressed, or the photo might not be in the form yet.
    await waitFor(() => expect(screen.queryByTestId('photos_picker')).toBeNull());
    await user.press(screen.getByTestId('profile_editor.save'));
    await waitFor(() => expect(snackBarStore.current()?.message).toBe(SYSTEM_ERROR));
    expect(screen.getByTestId('field.displayName').props.value).toBe('Annie');
    // The fake records the request although it answers 500, so what was sent can still be
    // examined. The body is a list of name and value pairs.
    const [sent] = api.callsTo('PUT', '/me');
    const parts = sent.body as [string, unknown][];
    expect(parts.find(([k]) => k === 'me[displayName]')?.[1]).toBe('Annie');
    expect(parts.find(([k]) => k === 'me[avatar][file]')?.[1]).toMatchObject({ file: 'me.png', type: 'image/png' });
  });
});
