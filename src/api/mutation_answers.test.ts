/*
 * Sends changes through the real repositories to a fake API and checks what they make of an answer
 * that has a success status but an unreadable body. The table pairs each call with the one request
 * it should make, and a single test body runs every row. The tests after it cover what a row
 * cannot: calls of two requests, calls that answer by status, and calls that turn a failure into
 * false.
 */
import { Favorite } from '@/models/enums/favorite';
import { Platform } from '@/models/enums/platform';
import { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import { ProfileForm } from '@/models/forms/profile_form';
import { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import { UpdateAccountSecurityForm } from '@/models/forms/update_account_security_form';
import { UserPreference } from '@/models/user/user_preference';
import { DecodeError } from '@/record/decode_error';
import {
  ADDRESS_FORM,
  CART_FORM,
  COLLECTION_ITEM_FORM,
  FAVORITE_FORM,
  ORDER_FORM,
  PAY_FORM,
  REVIEW_FORM,
  SIGNUP_FORM,
  TICKET_FORM,
} from '@test/fixtures/forms';
import { fakeApi } from '@test/http';

import type { Repositories } from './repositories';

// A JSON body cut off on its way: axios hands it over as the text it could not parse.
const CUT_OFF = '{"data": {"id": 1';

/**
 * `send` takes the repositories as an argument because each test builds its own fake API; `method`
 * and `path` serve both to script the answer and to count the requests. A new change to the
 * service needs a row here, as nothing collects them by itself.
 */
type Row = [name: string, method: string, path: string, send: (r: Repositories) => Promise<unknown>];

// Every repository call a change to the service goes through.
const MUTATIONS: Row[] = [
  ['auth.signup', 'POST', '/sign_up', (r) => r.auth.signup(SIGNUP_FORM)],
  ['auth.resendConfirmation', 'PUT', '/resend_confirmation', (r) => r.auth.resendConfirmation('a@b.co')],
  ['auth.updateProfile', 'PUT', '/me', (r) => r.auth.updateProfile(new ProfileForm({ currency: 'usd' }))],
  [
    'auth.updateAccountSecurity (e-mail)',
    'PUT',
    '/me/email',
    (r) => r.auth.updateAccountSecurity(new UpdateAccountSecurityForm({ email: 'new@b.co' })),
  ],
  [
    'auth.updateAccountSecurity (password)',
    'PUT',
    '/me/password',
    (r) =>
      r.auth.updateAccountSecurity(new UpdateAccountSecurityForm({ oldPassword: 'Old12345', newPassword: 'New12345' })),
  ],
  ['auth.updateUserPreference', 'PATCH', '/me/preferences', (r) => r.auth.updateUserPreference(new UserPreference({}))],
  ['auth.deleteAccount', 'DELETE', '/me', (r) => r.auth.deleteAccount()],
  ['address.createAddress', 'POST', '/me/addresses', (r) => r.address.createAddress(ADDRESS_FORM)],
  ['address.updateAddress', 'PATCH', '/me/addresses/7', (r) => r.address.updateAddress(7, ADDRESS_FORM)],
  ['address.deleteAddress', 'DELETE', '/me/addresses/7', (r) => r.address.deleteAddress(7)],
  [
    'address.markAsDefaultAddress',
    'PATCH',
    '/me/addresses/7/mark_as_default',
    (r) => r.address.markAsDefaultAddress(7),
  ],
  [
    'common.collectCashReward',
    'POST',
    '/me/cash_rewards/5/award',
    (r) => r.common.collectCashReward(5, { currency: 'usd', rates: null }),
  ],
  ['common.findCashRewards', 'POST', '/me/cash_rewards', (r) => r.common.findCashRewards()],
  ['social.followUser', 'POST', '/users/ann/follows', (r) => r.social.followUser('ann')],
  ['social.unfollowUser', 'DELETE', '/users/ann/follows', (r) => r.social.unfollowUser('ann')],
  ['notifications.markAsRead', 'POST', '/me/notifications/mark_as_read', (r) => r.notifications.markAsRead([1])],
  ['notifications.markAllAsRead', 'POST', '/me/notifications/mark_all_as_read', (r) => r.notifications.markAllAsRead()],
  ['discover.toggleVote', 'POST', '/product_reviews/3/upvote', (r) => r.discover.toggleVote(3, true)],
  ['discover.toggleLikeCollection', 'POST', '/collections/4/likes', (r) => r.discover.toggleLikeCollection(4, true)],
  ['discover.createReview', 'POST', '/products/p1/reviews', (r) => r.discover.createReview(REVIEW_FORM)],
  ['discover.updateReview', 'PATCH', '/product_reviews/3', (r) => r.discover.updateReview(3, REVIEW_FORM)],
  ['favorites.create', 'POST', '/me/collections', (r) => r.favorites.create(FAVORITE_FORM)],
  ['favorites.updateCollection', 'PUT', '/me/collections/5', (r) => r.favorites.updateCollection(5, FAVORITE_FORM)],
  [
    'favorites.addItemToCollection',
    'POST',
    '/me/collections/5/items',
    (r) => r.favorites.addItemToCollection(5, COLLECTION_ITEM_FORM),
  ],
  [
    'favorites.updateCollectionItem',
    'PATCH',
    '/me/collections/items/8',
    (r) => r.favorites.updateCollectionItem(8, 'Mug', 'Blue'),
  ],
  [
    'favorites.deleteItemFromCollection',
    'DELETE',
    '/me/collections/items/8',
    (r) => r.favorites.deleteItemFromCollection(8),
  ],
  [
    'favorites.addSellerToMyFavorites',
    'POST',
    '/me/sellers',
    (r) =>
      r.favorites.addSellerToMyFavorites(
        new AddToMyFavoritesForm({ platform: Platform.Tmall, sellerId: 77, access: 'public', category: 'toys' }),
      ),
  ],
  ['favorites.updateSeller', 'PUT', '/me/sellers/6', (r) => r.favorites.updateSeller(6, FAVORITE_FORM)],
  [
    'favorites.updateAccess',
    'PATCH',
    '/me/sellers/6/mark_as_public',
    (r) => r.favorites.updateAccess(Favorite.Seller, 6, 'public'),
  ],
  ['order.payOrder', 'POST', '/orders/9/payments', (r) => r.order.payOrder(9, PAY_FORM)],
  [
    'order.payOrder (additional)',
    'POST',
    '/order/item/additional_payments/9/pay',
    (r) => r.order.payOrder(9, PAY_FORM.copyWith({ isAdditionalPayment: true })),
  ],
  ['order.toggleOrderArchiveStatus', 'PUT', '/me/orders/9/archive', (r) => r.order.toggleOrderArchiveStatus(9, true)],
  ['order.cancelOrder', 'DELETE', '/me/orders/9/cancel', (r) => r.order.cancelOrder(9, false)],
  ['parcel.payOrder', 'POST', '/global/parcels/9/payments', (r) => r.parcel.payOrder(9, PAY_FORM)],
  [
    'product.createNewQuestion',
    'POST',
    '/products/p1/questions',
    (r) => r.product.createNewQuestion('p1', new CreateNewQAForm({ platform: Platform.Tmall, content: 'Size?' })),
  ],
  ['shoppingCart.addToCart', 'POST', '/cart/items', (r) => r.shoppingCart.addToCart(CART_FORM)],
  ['shoppingCart.updateItemQty', 'PATCH', '/cart/items/2/quantity', (r) => r.shoppingCart.updateItemQty(2, 3)],
  ['shoppingCart.removeCartItem', 'DELETE', '/cart/items/2', (r) => r.shoppingCart.removeCartItem(2)],
  ['shoppingCart.createOrder', 'POST', '/me/orders', (r) => r.shoppingCart.createOrder(ORDER_FORM)],
  ['support.createTicket', 'POST', '/me/orders/items/12/support/cases', (r) => r.support.createTicket(12, TICKET_FORM)],
  [
    'support.createTicketReply',
    'POST',
    '/me/orders/support/cases/9/messages',
    (r) => r.support.createTicketReply(9, new ReplyTicketForm({ description: 'Thanks', attachments: [] })),
  ],
  ['support.closeTicket', 'PATCH', '/me/orders/support/cases/9/close', (r) => r.support.closeTicket(9)],
  [
    'support.createExtraInfoReply',
    'POST',
    '/me/orders/support/cases/9/messages/4/resolve',
    (r) => r.support.createExtraInfoReply(9, 'refund', 4),
  ],
  ['wallet.topup', 'POST', '/me/wallet/top_ups', (r) => r.wallet.topup(10, 'usd', 'paypal')],
  ['wallet.refundPayment', 'POST', '/me/wallet/refunds', (r) => r.wallet.refundPayment(3, 500)],
  ['warehouse.createParcel', 'POST', '/me/global/parcels', (r) => r.warehouse.createParcel(ORDER_FORM)],
];

describe('the answer of every change', () => {
  // A success status makes axios resolve, so only the repository's own check of the body can turn
  // such an answer into a failure. Without that check the caller would report a change as done on
  // an answer nobody could read.
  it.each(MUTATIONS)('%s fails with the decoding error on a cut-off 200', async (_, method, path, send) => {
    const api = fakeApi().reply(method, path, 200, CUT_OFF);
    // Sent once and kept as a promise, so both expectations below look at the same failure and the
    // request count stays at one.
    const failure = send(api.repos);
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    // The text is what the decoder met where the answer's outer object should be. Matching it
    // shows that the failure comes from the body as a whole and not from a field missing inside
    // it.
    await expect(failure).rejects.toThrow(/expected an object, got a text/);
    // One request means that the change did go out and that the unreadable answer did not make the
    // repository send it again.
    expect(api.callsTo(method, path)).toHaveLength(1);
  });

  // A top-up takes two requests: the first creates it, the second opens its payment under the id
  // from the first answer, here 31. The table row cuts off the first answer, this test the second.
  it('fails a top-up whose payment answer is cut off', async () => {
    // The first answer is readable and carries only the id, which is enough to reach
    // `/me/wallet/top_ups/31/payments`.
    const api = fakeApi()
      .reply('POST', '/me/wallet/top_ups', 201, { data: { topUp: { id: 31 } } })
      .reply('POST', '/me/wallet/top_ups/31/payments', 201, CUT_OFF);
    // The top-up already exists on the service by now, yet the call has to fail, since there is no
    // payment to go on with.
    await expect(api.repos.wallet.topup(10, 'usd', 'paypal')).rejects.toBeInstanceOf(DecodeError);
  });

  // One form can change both the e-mail and the password, in two requests with the e-mail first.
  // The second may go out only after the first answer was read.
  it('sends no password change after an e-mail change whose answer is cut off', async () => {
    // The password answer is scripted as a success, so the count of 0 below cannot come from a
    // request that was made and failed.
    const api = fakeApi().reply('PUT', '/me/email', 200, CUT_OFF).reply('PUT', '/me/password', 200, { data: {} });
    // Both halves are filled in; the table rows fill in one each and so never reach the step from
    // the first request to the second.
    const form = new UpdateAccountSecurityForm({ email: 'new@b.co', oldPassword: 'Old12345', newPassword: 'New12345' });
    await expect(api.repos.auth.updateAccountSecurity(form)).rejects.toBeInstanceOf(DecodeError);
    // A password changed behind a reported failure would leave the customer unsure which one is
    // valid.
    expect(api.callsTo('PUT', '/me/password')).toHaveLength(0);
  });

  // Some changes are judged by their status: 204 gives true, another success gives false without
  // failing. A cut-off text is the exception, as the `discover.toggleVote` row in the table shows:
  // it fails even here.
  it.each<[string, number, unknown, boolean]>([
    ['a 204', 204, undefined, true],
    ['another success with an object', 200, { data: {} }, false],
    ['another success without a body', 200, '', false],
  ])('a status-named answer: %s (%i) reads as %s', async (_, status, body, taken) => {
    // The path is the one for an upvote on review 3, the same call as in the table, so the rows
    // differ only in status and body.
    const api = fakeApi().reply('POST', '/product_reviews/3/upvote', status, body);
    expect(await api.repos.discover.toggleVote(3, true)).toBe(taken);
  });

  // These two swallow their failures, so the decoding error that the table expects of other calls
  // shows up here as a plain false. That is why they have no row there.
  it.each<[string, (r: Repositories) => Promise<boolean>, string, string]>([
    ['auth.forgetPassword', (r) => r.auth.forgetPassword('a@b.co'), 'POST', '/reset_password'],
    ['auth.updateRegisterId', (r) => r.auth.updateRegisterId('reg-1'), 'POST', '/me/notifications/register_id'],
  ])('%s, which never fails, answers false on a cut-off answer', async (_, send, method, path) => {
    // The register id is answered with 201 and the password reset with 200; both are successes, so
    // the false does not stem from an error status.
    const api = fakeApi().reply(method, path, method === 'POST' && path.endsWith('register_id') ? 201 : 200, CUT_OFF);
    // A rejected promise would throw at the `await`, so this line checks both that the call does
    // not fail and that it does not claim success.
    expect(await send(api.repos)).toBe(false);
  });
});
