/*
 * Checks that a change submitted by the user reaches the service once and carries a stable
 * idempotency key. A table lists the app's mutation hooks with two differing inputs and the
 * expected request, and the same two tests run on each row: a double submit sends one request, and
 * a retry after a failure reuses the key while another input gets a new one. The last group tests
 * useIntentMutation itself with answers released by hand, which makes success and overlapping
 * submits controllable. Add a row to the table when a new mutation hook is written.
 */
import { act } from '@testing-library/react-native';

import { Zone } from '@/models/common/zone';
import { Platform } from '@/models/enums/platform';
import { AddressForm } from '@/models/forms/address_form';
import { AddToCollectionForm } from '@/models/forms/add_to_collection_form';
import { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import { CartForm } from '@/models/forms/cart_form';
import { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import { CreateTicketForm } from '@/models/forms/create_ticket_form';
import { FavoriteForm } from '@/models/forms/favorite_form';
import { ProfileForm } from '@/models/forms/profile_form';
import { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import { ReviewForm } from '@/models/forms/review_form';
import { SignupForm } from '@/models/forms/signup_form';
import { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import { ProductArgs } from '@/models/product/product_args';
import { TICKET_FORM_OPTIONS } from '@/models/support/ticket_form_option';
import { OrderType } from '@/models/enums/order_type';
import { Resource } from '@/models/common/resource';
import { resourceJson } from '@test/fixtures/catalog';
import { PaginationQuery } from '@/models/common/pagination';
import { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import {
  useCreateAddressMutation,
  useDeleteAddressMutation,
  useMarkAsDefaultAddressMutation,
  useUpdateAddressMutation,
} from '@/state/address/addresses';
import {
  useDeleteAccountMutation,
  useResendConfirmationMutation,
  useResetPasswordMutation,
  useSignUpMutation,
  useUpdateAccountSecurityMutation,
  useUpdateProfileMutation,
} from '@/state/auth/account';
import { useAddToCartMutation, useRemoveCartItemMutation, useUpdateCartQtyMutation } from '@/state/cart/cart';
import {
  useAddItemToCollectionMutation,
  useCreateCollectionMutation,
  useDeleteCollectionItemMutation,
  useUpdateCollectionAccessMutation,
  useUpdateCollectionItemMutation,
  useUpdateCollectionMutation,
  useUpdateFavoriteSellerAccessMutation,
  useUpdateFavoriteSellerMutation,
} from '@/state/collections/my_collections';
import { useAddToMyFavoritesMutation } from '@/state/discover/discover_collections';
import { useMarkAllAsReadMutation, useMarkAsReadMutation } from '@/state/notifications/notifications';
import {
  useArchiveOrderMutation,
  useCancelOrderMutation,
  useCreateOrderReviewMutation,
  useUpdateOrderReviewMutation,
} from '@/state/orders/orders';
import { useCollectCashRewardMutation } from '@/state/payment/cash_reward';
import { useCreateQuestionMutation } from '@/state/product/questions';
import { useCreateReviewMutation, useToggleVoteMutation, useUpdateReviewMutation } from '@/state/reviews/reviews';
import { useFriendshipMutation } from '@/state/social/friends';
import {
  useCloseTicketMutation,
  useCreateExtraInfoReplyMutation,
  useCreateTicketMutation,
  useCreateTicketReplyMutation,
} from '@/state/support/support_ticket';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';

import { newIntentKey, sameIntent, useIntentMutation } from './intent_mutation';

/**
 * The request header that carries the key, spelled as the fake service records it.
 */
const KEY = 'idempotency-key';

/**
 * A parameter of type never lets hooks with quite different inputs share one table, since a
 * function taking any type is assignable to it. The price is that the calls below need `as never`,
 * and the compiler does not check that a row's inputs suit its hook.
 */
type Hook = () => { mutateAsync: (variables: never) => Promise<unknown> };

/**
 * This builder and those below vary in a single argument and hold the rest constant, so two
 * intents in a row differ in exactly one field. That makes the table sensitive to a comparison
 * that overlooks a field. The productId 'p1' reappears in the expected path
 * '/products/p1/reviews'.
 */
const review = (title: string) =>
  new ReviewForm({
    platform: Platform.Taobao,
    rating: 'buy',
    title,
    content: 'Fits',
    anonymous: false,
    productId: 'p1',
    reviewId: null,
    skuOptions: [],
  });
/**
 * The zone id 7 inside the form is also passed beside it as zoneId in the address rows.
 */
const address = (street: string) =>
  new AddressForm({
    label: 'Home',
    name: 'Ann',
    country: 'cn',
    phone: '1',
    street,
    zones: [new Zone({ id: 7, name: 'x' })],
  });
/**
 * Serves both the collection rows and the saved seller edit, and also the direct comparison of
 * intents at the end.
 */
const favorite = (name: string) => new FavoriteForm({ name, description: null, access: 'private', category: 'home' });
const ticket = (description: string) =>
  new CreateTicketForm({
    description,
    status: 'open',
    titleAlias: 'Other',
    requestType: TICKET_FORM_OPTIONS[0],
    country: 'us',
    attachments: [],
  });
/**
 * Only the quantity differs, so adding one piece and adding two pieces of the same SKU must count
 * as separate intents.
 */
const cart = (quantity: number) =>
  new CartForm({
    productId: 'p1',
    quantity,
    image: null,
    skuId: '1:2',
    sku: 's12',
    shippingZoneId: 7,
    platform: Platform.Taobao,
    country: 'us',
  });
const signup = (username: string) =>
  new SignupForm({
    firstName: 'Ann',
    lastName: 'Lee',
    username,
    email: 'ann@example.com',
    password: 'pw',
    country: 'United States',
  });
/**
 * The review hooks need to know which list they belong to. No test here loads anything under this
 * key, so only the request matters, not an update of the list.
 */
const list = { queryKey: ['reviews-under-test'] };
/**
 * Tells the two order review hooks which order list they work for; it does not appear in the
 * expected paths.
 */
const orders = new SearchOrdersQuery({
  pagination: new PaginationQuery({ page: 1, perPage: 10 }),
  orderType: OrderType.All,
});
/**
 * The question row's input holds no product id; the 'p1' in its path comes from here, through the
 * hook's argument.
 */
const product = new ProductArgs({ platform: Platform.Taobao, id: 'p1', skuOptions: [] });

// Every change besides the money flows (whose browser test drops each after it was made): the
// hook, two intents that differ, and the request that carries them.
const CHANGES: [string, Hook, unknown, unknown, string, string | RegExp][] = [
  ['sign-up', useSignUpMutation, signup('ann'), signup('ann2'), 'POST', '/sign_up'],
  [
    'new password',
    useResetPasswordMutation,
    { token: 't', password: 'a' },
    { token: 't', password: 'b' },
    'PUT',
    '/reset_password',
  ],
  ['confirmation mail', useResendConfirmationMutation, 'a@b.c', 'd@e.f', 'PUT', '/resend_confirmation'],
  [
    'profile',
    useUpdateProfileMutation,
    new ProfileForm({ currency: 'usd' }),
    new ProfileForm({ currency: 'cny' }),
    'PUT',
    '/me',
  ],
  [
    'e-mail change',
    useUpdateAccountSecurityMutation,
    new UpdateAccountSecurityForm({ email: 'a@b.c', oldPassword: null, newPassword: null }),
    new UpdateAccountSecurityForm({ email: 'd@e.f', oldPassword: null, newPassword: null }),
    'PUT',
    '/me/email',
  ],
  ['account deletion', useDeleteAccountMutation, undefined, undefined, 'DELETE', '/me'],
  [
    'new address',
    useCreateAddressMutation,
    { form: address('1 Road'), zoneId: 7 },
    { form: address('2 Road'), zoneId: 7 },
    'POST',
    '/me/addresses',
  ],
  [
    'address edit',
    useUpdateAddressMutation,
    { id: 3, form: address('1 Road'), zoneId: 7 },
    { id: 3, form: address('2 Road'), zoneId: 7 },
    'PATCH',
    '/me/addresses/3',
  ],
  ['address removal', useDeleteAddressMutation, 3, 4, 'DELETE', /^\/me\/addresses\/[34]$/],
  ['default address', useMarkAsDefaultAddressMutation, 3, 4, 'PATCH', /^\/me\/addresses\/[34]\/mark_as_default$/],
  ['cart line', useAddToCartMutation, cart(1), cart(2), 'POST', '/cart/items'],
  [
    'quantity',
    useUpdateCartQtyMutation,
    { id: 5, quantity: 2 },
    { id: 5, quantity: 3 },
    'PATCH',
    '/cart/items/5/quantity',
  ],
  ['cart line removal', useRemoveCartItemMutation, 5, 6, 'DELETE', /^\/cart\/items\/[56]$/],
  ['collection', useCreateCollectionMutation, favorite('A'), favorite('B'), 'POST', '/me/collections'],
  [
    'collection edit',
    useUpdateCollectionMutation,
    { id: 2, form: favorite('A') },
    { id: 2, form: favorite('B') },
    'PUT',
    '/me/collections/2',
  ],
  [
    'collection access',
    useUpdateCollectionAccessMutation,
    { id: 2, access: 'public' },
    { id: 2, access: 'private' },
    'PATCH',
    /^\/me\/collections\/2\/mark_as_/,
  ],
  [
    'collection item',
    useAddItemToCollectionMutation,
    {
      collectionId: 2,
      form: new AddToCollectionForm({
        cover: Resource.fromJson(resourceJson),
        description: '',
        name: 'A',
        productId: 'p1',
        platform: Platform.Taobao,
      }),
    },
    {
      collectionId: 2,
      form: new AddToCollectionForm({
        cover: Resource.fromJson(resourceJson),
        description: '',
        name: 'B',
        productId: 'p1',
        platform: Platform.Taobao,
      }),
    },
    'POST',
    '/me/collections/2/items',
  ],
  [
    'collection item edit',
    () => useUpdateCollectionItemMutation('s'),
    { id: 8, name: 'A', description: '' },
    { id: 8, name: 'B', description: '' },
    'PATCH',
    '/me/collections/items/8',
  ],
  [
    'collection item removal',
    () => useDeleteCollectionItemMutation('s'),
    8,
    9,
    'DELETE',
    /^\/me\/collections\/items\/[89]$/,
  ],
  [
    'saved seller',
    useAddToMyFavoritesMutation,
    new AddToMyFavoritesForm({ platform: Platform.Tmall, sellerId: 7, access: 'public', category: 'a' }),
    new AddToMyFavoritesForm({ platform: Platform.Tmall, sellerId: 7, access: 'public', category: 'b' }),
    'POST',
    '/me/sellers',
  ],
  [
    'saved seller edit',
    useUpdateFavoriteSellerMutation,
    { id: 7, form: favorite('A') },
    { id: 7, form: favorite('B') },
    'PUT',
    '/me/sellers/7',
  ],
  [
    'saved seller access',
    useUpdateFavoriteSellerAccessMutation,
    { id: 7, access: 'public' },
    { id: 7, access: 'private' },
    'PATCH',
    /^\/me\/sellers\/7\/mark_as_/,
  ],
  [
    'follow',
    useFriendshipMutation,
    { username: 'li', follow: true },
    { username: 'li', follow: false },
    /^(POST|DELETE)$/.source,
    '/users/li/follows',
  ],
  [
    'vote',
    () => useToggleVoteMutation(list),
    { reviewId: 3, upvote: true },
    { reviewId: 3, upvote: false },
    'POST',
    /^\/product_reviews\/3\/(up|down)vote$/,
  ],
  ['review', () => useCreateReviewMutation(list), review('A'), review('B'), 'POST', '/products/p1/reviews'],
  [
    'review edit',
    () => useUpdateReviewMutation(list),
    { reviewId: 3, form: review('A') },
    { reviewId: 3, form: review('B') },
    'PATCH',
    '/product_reviews/3',
  ],
  [
    'review from the orders',
    () => useCreateOrderReviewMutation(orders),
    review('A'),
    review('B'),
    'POST',
    '/products/p1/reviews',
  ],
  [
    'review edit from the orders',
    () => useUpdateOrderReviewMutation(orders),
    { id: 3, form: review('A') },
    { id: 3, form: review('B') },
    'PATCH',
    '/product_reviews/3',
  ],
  [
    'question',
    () => useCreateQuestionMutation(product),
    new CreateNewQAForm({ platform: Platform.Taobao, content: 'A?' }),
    new CreateNewQAForm({ platform: Platform.Taobao, content: 'B?' }),
    'POST',
    '/products/p1/questions',
  ],
  [
    'archive',
    useArchiveOrderMutation,
    { id: 4, archived: true },
    { id: 4, archived: false },
    'PUT',
    /^\/me\/orders\/4\/(un)?archive$/,
  ],
  [
    'cancellation',
    useCancelOrderMutation,
    { id: 4, isParcel: false },
    { id: 4, isParcel: true },
    'DELETE',
    /^\/me\/(orders|global\/parcels)\/4\/cancel$/,
  ],
  ['ticket', () => useCreateTicketMutation(11), ticket('A'), ticket('B'), 'POST', '/me/orders/items/11/support/cases'],
  [
    'reply',
    useCreateTicketReplyMutation,
    { caseId: 6, form: new ReplyTicketForm({ description: 'A', attachments: [] }) },
    { caseId: 6, form: new ReplyTicketForm({ description: 'B', attachments: [] }) },
    'POST',
    '/me/orders/support/cases/6/messages',
  ],
  ['closing a ticket', useCloseTicketMutation, 6, 7, 'PATCH', /^\/me\/orders\/support\/cases\/[67]\/close$/],
  [
    'answer to staff',
    useCreateExtraInfoReplyMutation,
    { caseId: 6, choice: 'refund', orderItemId: 11, messageId: 9 },
    { caseId: 6, choice: 'process', orderItemId: 11, messageId: 9 },
    'POST',
    '/me/orders/support/cases/6/messages/9/resolve',
  ],
  ['marks read', useMarkAsReadMutation, [1, 2], [3], 'POST', '/me/notifications/mark_as_read'],
  ['mark all read', useMarkAllAsReadMutation, undefined, undefined, 'POST', '/me/notifications/mark_all_as_read'],
  ['cash reward', useCollectCashRewardMutation, 31, 32, 'POST', /^\/me\/cash_rewards\/3[12]\/award$/],
];

/**
 * Runs a submit to its end inside act, so that the React updates it causes are applied before the
 * next step. It never reports whether the submit failed; the tests judge by the recorded requests
 * instead.
 */
async function attempt(run: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    // The unscripted service makes these mutations reject, and an uncaught rejection would end the
    // test before its checks.
    await run().catch(() => {});
    // One more timer turn lets work that is queued after the promise settles finish inside act, so
    // the next attempt meets a hook that has left its running state.
    await new Promise((r) => setTimeout(r, 0));
  });
}

// The row is spread over the parameters: the hook, two inputs, then method and path. The hook is
// called only inside renderHookWithStore, as React requires.
describe.each(CHANGES)('%s', (_name, useHook, first, other, method, path) => {
  // Picks the recorded calls that belong to the change, so that other requests a hook may cause do
  // not disturb the counts. The method is always treated as a pattern: 'PUT' becomes ^PUT$, and
  // the follow row's source becomes ^^(POST|DELETE)$$, where the doubled anchors change nothing. A
  // string path has to match exactly; a pattern covers rows whose two inputs lead to different
  // paths.
  const sentOf = (api: ReturnType<typeof fakeApi>) =>
    api.calls.filter(
      (c) =>
        new RegExp(`^${method}$`).test(c.method) && (typeof path === 'string' ? c.path === path : path.test(c.path)),
    );

  it('sends a second submit of the same change while the first runs not at all', async () => {
    const api = fakeApi();
    const { result } = renderHookWithStore(useHook, { services: api.services });
    // Both submits start in the same turn, before React can render again, so a guard that relied
    // on a rendered pending flag would come too late. allSettled waits for both even though they
    // fail.
    await attempt(() =>
      Promise.allSettled([result.current.mutateAsync(first as never), result.current.mutateAsync(first as never)]),
    );
    // One request, not merely one success: a second one that failed would be counted here as well.
    expect(sentOf(api)).toHaveLength(1);
  });

  it('carries one key per intent: kept on a retry after a failure, new for another intent', async () => {
    // Nothing is scripted: every request fails (404) after reaching the service.
    const api = fakeApi();
    const { result } = renderHookWithStore(useHook, { services: api.services });
    // A function rather than a value, because the list of calls grows with each attempt and has to
    // be read anew.
    const keysSent = () => sentOf(api).map((c) => c.headers[KEY]);

    await attempt(() => result.current.mutateAsync(first as never));
    // The same input through the same hook instance after a failure: the service may have carried
    // out the first request although its answer was an error, so the key has to stay.
    await attempt(() => result.current.mutateAsync(first as never));
    const retried = keysSent();
    expect(retried).toHaveLength(2);
    // The key must exist and have at least 16 letters, digits, underscores or hyphens. Without
    // this check two missing headers would be equal, and the next line would pass with no key sent
    // at all.
    expect(retried[0]).toMatch(/^[\w-]{16,}$/);
    expect(retried[1]).toBe(retried[0]);

    // Account deletion and "mark all read" take no input: their next intent follows a success.
    if (other === undefined) return;
    // The first intent never succeeded, so this shows that a changed input alone is enough to
    // replace the key.
    await attempt(() => result.current.mutateAsync(other as never));
    const next = keysSent();
    expect(next).toHaveLength(3);
    // Index 2 is the third request, the only one made with the other input; 0 and 1 are the first
    // try and its retry.
    expect(next[2]).not.toBe(next[0]);
  });
});

describe('useIntentMutation', () => {
  // Makes a hook whose requests stay open until the test answers them, and a record of what was
  // sent. Each test calls it anew, so records and waiting requests are not carried over.
  function counting() {
    const sent: string[] = [];
    const answers: ((v: string) => void)[] = [];
    // Called again on each render, while `sent` and `answers` live outside it and keep their
    // contents.
    const useHook = () =>
      useIntentMutation({
        // The key arrives as the second argument. Input and key are recorded together, as "1:"
        // followed by the key, so for equal ids a difference between two records can only lie in
        // the key.
        mutationFn: (variables: { id: number }, key) => {
          sent.push(`${variables.id}:${key}`);
          // The promise's resolve function is stored instead of called, which keeps the mutation
          // running until answer() takes it from the queue.
          return new Promise<string>((resolve) => answers.push(resolve));
        },
      });
    // Answers the latest request once it has been sent.
    const answer = async (v: string) => {
      // The mutation function need not have run yet when mutateAsync returns, so this yields to
      // the timers until a request is waiting. If none is ever sent, the loop goes on until the
      // test times out.
      while (answers.length === 0) await new Promise((r) => setTimeout(r, 0));
      // Taking the resolver out of the queue makes the next call wait for a new request instead of
      // answering this one twice.
      answers.shift()?.(v);
    };
    return { sent, useHook, answer };
  }

  it('takes a new key for the same input once the intent went through', async () => {
    const c = counting();
    const { result } = renderHookWithStore(c.useHook);
    await act(async () => {
      // Not awaited here: the promise settles only after the answer on the next line, so awaiting
      // it first would hang.
      const done = result.current.mutateAsync({ id: 1 });
      await c.answer('ok');
      await done;
      // Lets the work that follows the success finish before the same input is submitted again;
      // otherwise the second submit could still meet the first intent.
      await new Promise((r) => setTimeout(r, 0));
    });
    await act(async () => {
      const again = result.current.mutateAsync({ id: 1 });
      await c.answer('ok');
      await again;
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(c.sent).toHaveLength(2);
    // Both records begin with "1:", so being unequal means that the success ended the first intent
    // and a new key was taken.
    expect(c.sent[0]).not.toBe(c.sent[1]);
  });

  it('sends a second submit of a running intent not at all, and answers it with the first', async () => {
    const c = counting();
    const { result } = renderHookWithStore(c.useHook);
    let answers: string[] = [];
    const settled = jest.fn();
    await act(async () => {
      const one = result.current.mutateAsync({ id: 1 });
      // A second object with equal content, so the running intent must be recognised by value and
      // not by identity. The callback belongs to this call alone and must run although the call
      // sends nothing.
      const two = result.current.mutateAsync({ id: 1 }, { onSettled: settled });
      // One answer has to serve both promises. Had a second request gone out, its promise would
      // stay open and the Promise.all below would never finish.
      await c.answer('made once');
      answers = await Promise.all([one, two]);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(c.sent).toHaveLength(1);
    expect(answers).toEqual(['made once', 'made once']);
    // The joined submit gets the first one's data, no error and its own variables. The fourth
    // argument is what onMutate returned, undefined here because the hook defines none.
    expect(settled).toHaveBeenCalledWith('made once', null, { id: 1 }, undefined, expect.anything());
  });

  // Covers the comparison that decides between keeping a key and taking a new one: a false "equal"
  // would reuse a key for a different change, a false "different" would lose it on a retry.
  it('tells equal records and values apart from different ones', () => {
    // The two forms are separate instances inside an array inside an object, so the comparison has
    // to go down through these levels; in the next case only the name at the bottom differs.
    expect(sameIntent({ a: [1, favorite('A')] }, { a: [1, favorite('A')] })).toBe(true);
    expect(sameIntent({ a: [1, favorite('A')] }, { a: [1, favorite('B')] })).toBe(false);
    expect(sameIntent(3, 3)).toBe(true);
    // A field that is present with null is not the same as a field that is absent.
    expect(sameIntent({ id: 1 }, { id: 1, extra: null })).toBe(false);
    expect(newIntentKey()).not.toBe(newIntentKey());
  });
});
