/*
 * Checks the rules behind the collection screens without rendering them: who may like a card, in
 * which order changes are saved, how a refused add is worded and how addresses become route
 * arguments. The saving tests hand in fake save functions that write to a shared log, so one
 * comparison proves both which calls were made and their order. The like tests and the refusal
 * tests are tables of inputs and expected results. Only the system error snack bar is replaced for
 * the whole module.
 */
import { collectionJson } from '@test/fixtures/community';
import { AxiosError, AxiosHeaders } from 'axios';

import { Collection } from '@/models/collections/collection';
import { CollectionOwner } from '@/models/collections/collection_owner';
import { Liker } from '@/models/common/liker';
import { Seller } from '@/models/favorites/seller';
import { File } from '@/models/common/file';
import { collectionFormArgs, myFavoritesArgs, singleCollectionArgs } from '@/routes/route_args';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';

import { addFailureMessage } from './add_to_my_collections';
import { isLikeable, isLikedBy } from '@/ui/collections/collection_cards';
import { saveSellerChanges } from './my_favorites';
import { type CollectionSaves, collectionValues, saveCollection } from './new_collection';

// Jest lifts this call above the imports, so the screens under test already receive the fake. The
// other exports stay real.
jest.mock('@/ui/overlays/snack_bar', () => ({
  ...jest.requireActual('@/ui/overlays/snack_bar'),
  showSystemErrorSnackBar: jest.fn(),
}));

const owner = (username: string) =>
  new CollectionOwner({ id: 1, displayName: username, username, affiliateToken: null, avatar: null });
const liker = (username: string) => new Liker({ displayName: username, username, avatar: null, token: '' });
/**
 * Starts from the fixture and replaces just the fields a case is about.
 */
const collection = (overrides: Partial<{ owner: CollectionOwner | null; people: Liker[] }> = {}) =>
  Collection.fromJson(collectionJson()).copyWith(overrides);

describe('likes on a card', () => {
  // The columns are title, owner, username, the list's answer and the expected answer. Where there
  // is an owner, the list's answer is the opposite of the expected one, so a function that merely
  // repeated it would fail. Without an owner the two are equal.
  it.each<[string, CollectionOwner | null, string | null, boolean, boolean]>([
    ['an own collection, whatever the list says', owner('mei'), 'mei', true, false],
    ["someone else's, whatever the list says", owner('bo'), 'mei', false, true],
    ['a signed-out customer, one with an owner', owner('bo'), null, false, true],
    ['no owner: as the list says', null, 'mei', true, true],
    ['no owner, a list without likes', null, 'mei', false, false],
  ])('%s', (_, who, username, listLikeable, likeable) => {
    expect(isLikeable(collection({ owner: who }), username, listLikeable)).toBe(likeable);
  });

  it('is liked when the customer is among the likers, never when signed out', () => {
    // Two likers, with the customer second, so looking only at the first would not pass.
    const c = collection({ people: [liker('bo'), liker('mei')] });
    expect([isLikedBy(c, 'mei'), isLikedBy(c, 'li'), isLikedBy(c, null)]).toEqual([true, false, false]);
  });
});

describe('saving a saved seller', () => {
  // The starting point for the cases below: private and in "home". Whatever differs from these two
  // values counts as a change.
  const seller = Seller.fromJson({
    id: 7,
    category: 'home',
    access: 'private',
    position: 0,
    covers: [],
    thumbnails: [],
  });
  // A fresh log and fresh fakes for each test, so calls of one case do not leak into the next. The
  // void drops the number that push returns, leaving the fakes to resolve to nothing.
  const calls = () => {
    const log: string[] = [];
    return {
      log,
      save: {
        updateAccess: jest.fn(async ({ access }: { access: string }) => void log.push(`access ${access}`)),
        update: jest.fn(
          async ({ form }: { form: { access: string; category: string } }) =>
            void log.push(`update ${form.access} ${form.category}`),
        ),
      },
    };
  };

  // In the last case the update must already carry "public": it sends the access along with the
  // category, and the old "private" would undo the first call.
  it.each([
    ['nothing changed: nothing sent', { access: 'private', category: 'home' }, []],
    ['the access alone', { access: 'public', category: 'home' }, ['access public']],
    [
      'both: the access first, then the category with the new access',
      { access: 'public', category: 'pets' },
      ['access public', 'update public pets'],
    ],
  ])('%s', async (_, values, sent) => {
    const { log, save } = calls();
    await saveSellerChanges(seller, values, save);
    expect(log).toEqual(sent);
  });

  it('still sends the category when the access fails, and says so', async () => {
    const { log, save } = calls();
    // The rejection replaces the fake's body for one call, so nothing is logged for the access and
    // only the update appears below.
    save.updateAccess.mockRejectedValueOnce(new Error('down'));
    // Awaited without a catch: the failure has to be handled inside, or this line would fail the
    // test.
    await saveSellerChanges(seller, { access: 'public', category: 'pets' }, save);
    expect(log).toEqual(['update public pets']);
    // Counts calls since the fake was made, unless the Jest configuration clears mocks between
    // tests; an earlier test that shows this error would then raise the number.
    expect(showSystemErrorSnackBar).toHaveBeenCalledTimes(1);
  });
});

describe('saving a collection', () => {
  // A path but no url: a picture picked on the device that has not been uploaded.
  const photo = new File({ name: 'cover.png', path: 'blob:cover', url: null });
  // The fake create answers with id 77, a number found nowhere in the form values. Seeing "cover
  // 77" in the log therefore proves that the upload uses the id of the collection just made.
  const saves = (log: string[]): CollectionSaves => ({
    create: jest.fn(async () => {
      log.push('create');
      return Collection.fromJson(collectionJson({ id: 77 }));
    }),
    updateAccess: jest.fn(async ({ access }) => void log.push(`access ${access}`)),
    update: jest.fn(async ({ id }) => void log.push(`update ${id}`)),
    uploadCover: jest.fn(async ({ id, photo: p }) => void log.push(`cover ${id} ${p.path}`)),
  });
  const values = { attachments: [photo], name: 'Gifts', description: '', access: 'public', category: 'other' };

  it('creates it, then uploads the picked cover to the new collection', async () => {
    const log: string[] = [];
    await saveCollection(null, values, saves(log));
    expect(log).toEqual(['create', 'cover 77 blob:cover']);
  });

  it.each([
    ['the same access: only the update', 'public', ['update 1']],
    ['another access: that first, then the update', 'private', ['access private', 'update 1']],
  ])('edits with %s', async (_, access, sent) => {
    // Public at the start, so the "public" row changes no access and the "private" row does.
    const editing = Collection.fromJson(collectionJson({ id: 1, access: 'public' }));
    const log: string[] = [];
    // The attachments are those the form would start with for this collection, not the picked
    // photo. That is why no cover upload is expected in either row.
    await saveCollection(
      editing,
      { ...values, access, attachments: collectionValues(editing).attachments },
      saves(log),
    );
    expect(log).toEqual(sent);
  });

  it('stops at the first failure, sending no cover for a collection that was not made', async () => {
    const log: string[] = [];
    const s = saves(log);
    // Fails the first step, on which the upload depends for its id.
    jest.mocked(s.create).mockRejectedValueOnce(new Error('down'));
    // Here the error must reach the caller, unlike the seller's changes above, where it is handled
    // inside.
    await expect(saveCollection(null, values, s)).rejects.toThrow('down');
    expect(s.uploadCover).not.toHaveBeenCalled();
  });
});

describe('a refused add', () => {
  // Builds a real AxiosError, since the function under test answers null for any other kind of
  // error. The response is attached by hand, and only its data varies between the cases.
  const refusal = (data: unknown) => {
    const e = new AxiosError('refused', '422');
    e.response = { status: 422, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } };
    return e;
  };
  // The null rows cover three ways out: a code without a text of its own, a body without an error
  // map, and an error that is no request error.
  it.each([
    ['already there', refusal({ error: { code: 5894 } }), 'This product is already in this collection.'],
    [
      'a full collection',
      refusal({ error: { code: 5892, limit: 100 } }),
      'Your collection has reached the maximum 100 items.',
    ],
    ['another code', refusal({ error: { code: 500 } }), null],
    ['no error map', refusal({ message: 'x' }), null],
    ['not a response', new Error('offline'), null],
  ])('%s', (_, error, message) => {
    expect(addFailureMessage(error)).toBe(message);
  });
});

describe('addresses of the collection pages', () => {
  // Route arguments are read from path and query strings, so even the tab index arrives as text.
  const input = (path: Record<string, string>, query: Record<string, string> = {}) => ({ path, query });
  // A missing index and one that is not a number both open the first tab, so a mistyped address
  // still leads somewhere.
  it.each([
    [{}, 0],
    [{ initialIndex: '1' }, 1],
    [{ initialIndex: 'x' }, 0],
  ])('favorites %j opens tab %d', (query, index) => {
    expect(myFavoritesArgs(input({}, query))).toEqual({ initialIndex: index });
  });

  it('edits the collection its address names', () => {
    // Without a slug the result holds null and not undefined; toEqual tells the two apart.
    expect([collectionFormArgs(input({})), collectionFormArgs(input({}, { slug: 'gifts' }))]).toEqual([
      { slug: null },
      { slug: 'gifts' },
    ]);
  });

  it('opens a collection under any of the four kinds, and no other', () => {
    // The kind is checked but not passed on: an extra key in the result would fail this
    // comparison.
    expect(singleCollectionArgs(input({ username: 'mei', kind: 'followers', slug: 'gifts' }))).toEqual({
      username: 'mei',
      slug: 'gifts',
    });
    // Wrapped in a function so that Jest can catch the throw; called directly, it would end the
    // test before the matcher ran.
    expect(() => singleCollectionArgs(input({ username: 'mei', kind: 'cart', slug: 'gifts' }))).toThrow();
  });
});
