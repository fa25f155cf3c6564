/*
 * Drives the social side of the double through the app's repositories: public collections and
 * sellers, the customer's own favorites, following, notifications, the blog and the help center.
 * Most tests change something and then read it back, so the order of calls within a test matters.
 * Requests are made as the demo customer, except where a null token checks access without one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BlogRepositoryImpl } from '@/api/blog_repository_impl';
import { DiscoverRepositoryImpl } from '@/api/discover_repository_impl';
import { FavoritesRepositoryImpl } from '@/api/favorites_repository_impl';
import { HelpCenterRepositoryImpl } from '@/api/help_center_repository_impl';
import { NotificationsRepositoryImpl } from '@/api/notifications_repository_impl';
import { SocialRepositoryImpl } from '@/api/social_repository_impl';
import { PaginationQuery } from '@/models/common/pagination';
import { Favorite } from '@/models/enums/favorite';
import { Platform } from '@/models/enums/platform';
import { AddToCollectionForm } from '@/models/forms/add_to_collection_form';
import { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import { FavoriteForm } from '@/models/forms/favorite_form';
import { WhatsHotProductsQuery } from '@/models/home/feed_queries';
import { BlogQuery } from '@/models/blog/blog_query';
import { DiscoverFavoriteQuery } from '@/models/discover/discover_queries';
import { SingleCollectionQuery } from '@/models/collections/single_collection_query';
import { FriendsQuery } from '@/models/social/followers_query';

import customers from './fixtures/customers.json';
import { setUpDouble } from './test_double';

const DEMO = customers[0].token;
const double = setUpDouble();

/**
 * Leaving the argument out gives the demo customer; an explicit null is kept and gives a client
 * without a token.
 */
const client = (token: string | null = DEMO) => double.client(token);
const first = new PaginationQuery({ page: 1, perPage: 20 });

describe('community double', () => {
  it('serves public collections, a user collections with likers, one collection, sellers and what is hot', async () => {
    const repo = new DiscoverRepositoryImpl(client());
    const all = await repo.findAllCollections(new DiscoverFavoriteQuery({ pagination: first }));
    assert.deepEqual(
      all.collections.map((c) => c.slug),
      ['kitchen-finds', 'winter-wear'],
    );
    // With a username the list narrows to that user's collections: one for demo, liked by lina.
    const demo = await repo.findAllCollections(new DiscoverFavoriteQuery({ username: 'demo', pagination: first }));
    assert.deepEqual(
      demo.collections.map((c) => c.people.map((p) => p.username)),
      [['lina']],
    );
    // Liked before the collection is read, so the count of 3 checked below is the one after this
    // like.
    assert.equal(await repo.toggleLikeCollection(1, true), true);
    const one = await repo.findOneCollection(new SingleCollectionQuery({ username: 'demo', slug: 'kitchen-finds' }));
    assert.deepEqual([one.collection.likesCount, one.items.length], [3, 2]);
    const sellers = await repo.findAllSellers(new DiscoverFavoriteQuery({ pagination: first }));
    assert.deepEqual(
      sellers.sellers[0].likers.map((l) => l.username),
      ['lina'],
    );
    const hot = await repo.findWhatsHotProducts(
      new WhatsHotProductsQuery({ category: null, country: 'us', pagination: first }),
    );
    assert.equal(hot.parcels.length, 1);
    assert.equal((await repo.findWhatsHotCategories()).length, 2);
  });

  it("keeps the customer's collections and sellers, their access and items", async () => {
    const repo = new FavoritesRepositoryImpl(client());
    const created = await repo.create(
      new FavoriteForm({ name: 'Toys', description: null, access: 'private', category: 'toys' }),
    );
    // Access is changed by this call alone. The update that follows also sends access as private,
    // but the collection stays public while its name changes.
    await repo.updateAccess(Favorite.Collection, created.id, 'public');
    await repo.updateCollection(
      created.id,
      new FavoriteForm({ name: 'Kid toys', description: 'x', access: 'private', category: 'toys' }),
    );
    const mine = await repo.findAll();
    const toy = mine.find((c) => c.id === created.id);
    assert.deepEqual([toy?.name, toy?.access], ['Kid toys', 'public']);
    assert.equal(mine[0].id, created.id, 'the newest collection is listed first');
    const one = await repo.findOne('kitchen-finds');
    // Built from an item already in the collection, so productId and platform repeat and the
    // double answers 5894. The empty name and description do not make it a different item.
    const again = new AddToCollectionForm({
      cover: one.items[0].cover,
      description: '',
      name: '',
      productId: one.items[0].productId,
      platform: one.items[0].platform,
    });
    await assert.rejects(repo.addItemToCollection(1, again), (e: { response?: { data?: unknown } }) => {
      // The comparison throws on a mismatch; returning true is what tells assert.rejects that the
      // error is the expected one.
      assert.deepEqual(e.response?.data, { error: { code: 5894, message: 'Already in the collection' } });
      return true;
    });
    // Both calls take the id of the item within the collection, not the product id. Of the two
    // items one is renamed and the other deleted, so a single Mug remains.
    await repo.updateCollectionItem(one.items[0].id, 'Mug', 'Blue');
    await repo.deleteItemFromCollection(one.items[1].id);
    assert.deepEqual(
      (await repo.findOne('kitchen-finds')).items.map((i) => i.name),
      ['Mug'],
    );
    await repo.addSellerToMyFavorites(
      new AddToMyFavoritesForm({ platform: Platform.Tmall, sellerId: 9001, access: 'public', category: 'toys' }),
    );
    const sellers = await repo.findFavoriteSellers(first);
    assert.deepEqual([sellers.sellers.length, sellers.meta.totalPages], [3, 1]);
    // The null stands for an entry with no shop or no English title; such an entry must still be
    // listed.
    assert.deepEqual(
      sellers.sellers.map((s) => s.shop?.titles.en ?? null),
      [null, 'Mug House', 'Mug House'],
    );
    // The pattern is matched against the error's text, where axios puts the status code.
    await assert.rejects(new FavoritesRepositoryImpl(client(null)).findAll(), /401/);
  });

  it('follows, lists followers and followees, and keeps the inbox read marks', async () => {
    const social = new SocialRepositoryImpl(client());
    await social.followUser('lina');
    // One follow is read from both ends: demo appears among lina's followers, and lina among
    // demo's followees, marked as followed.
    const followers = await social.getFollowers(new FriendsQuery('lina', first));
    const followees = await social.getFollowees(new FriendsQuery('demo', first));
    assert.deepEqual(
      [followers.friends.map((f) => f.username), followees.friends.map((f) => [f.username, f.isFollowed])],
      [['demo'], [['lina', true]]],
    );
    await social.unfollowUser('lina');
    assert.deepEqual((await social.getFollowers(new FriendsQuery('lina', first))).friends, []);

    const inbox = new NotificationsRepositoryImpl(client());
    const page = await inbox.findAll(first);
    // The counts cover the whole inbox, not the page: 20 entries are returned while the total is
    // 25.
    assert.deepEqual(
      [page.notifications.length, page.unreadCount, page.totalCounts, page.notifications[0].id],
      [20, 5, 25, 25],
    );
    // Notifications 1 and 2 were both unread, so the count drops from 5 to 3; marking all then
    // brings it to 0.
    assert.equal(await inbox.markAsRead([1, 2]), true);
    assert.equal((await inbox.findAll(first)).unreadCount, 3);
    await inbox.markAllAsRead();
    assert.equal((await inbox.findAll(first)).unreadCount, 0);
  });

  it('serves the blog and the help center by target', async () => {
    // Blog and help center are read without a customer, so neither may ask for a token.
    const blog = await new BlogRepositoryImpl(client(null)).findAll(
      new BlogQuery({ pagination: new PaginationQuery({ page: 1, perPage: 3 }), target: 'home' }),
    );
    assert.equal(blog.articles[0].slug, 'spring-sale');
    const help = new HelpCenterRepositoryImpl(client(null));
    assert.deepEqual(
      (await help.findCategories('help_center_global')).map((c) => c.slug),
      ['orders', 'shipping-abroad', 'returns'],
    );
    // Listed by the category's slug, with their ids (to open one) and without their text.
    const listed = await help.findArticles('orders');
    assert.deepEqual(
      listed.map((a) => [a.id, a.content]),
      [
        [11, null],
        [12, null],
      ],
    );
    // Only the single article carries its text. The fallback to an empty string makes missing text
    // fail the match, and the pattern is anchored to the very start of the content.
    assert.match((await help.findArticle(11)).content ?? '', /^# Tracking\nOpen the order\./);
  });
});
