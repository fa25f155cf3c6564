import type { File } from '@/models/common/file';
import type { Collection } from '@/models/collections/collection';
import type { CollectionItem } from '@/models/collections/collection_item';
import type { SingleCollection } from '@/models/collections/single_collection';
import type { PaginationQuery } from '@/models/common/pagination';
import type { Favorite } from '@/models/enums/favorite';
import type { MyFavSellers } from '@/models/favorites/my_fav_sellers';
import type { Seller } from '@/models/favorites/seller';
import type { AddToCollectionForm } from '@/models/forms/add_to_collection_form';
import type { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import type { FavoriteForm } from '@/models/forms/favorite_form';

/** The customer's own collections and saved sellers. */
export interface FavoritesRepository {
  findAll(): Promise<readonly Collection[]>;
  findOne(slug: string): Promise<SingleCollection>;
  create(form: FavoriteForm, idempotencyKey?: string): Promise<Collection>;
  /** Name, description and category; the access changes only through `updateAccess`. */
  updateCollection(id: number, form: FavoriteForm, idempotencyKey?: string): Promise<Collection>;
  /** Sets the cover from an image of the service's or a marketplace's image hosts. */
  updateCollectionCover(id: number, imageUrl: string, idempotencyKey?: string): Promise<Collection>;
  /** Sets the cover from a photo the customer picked on the device (needs its local path). */
  uploadCollectionCover(id: number, photo: File, idempotencyKey?: string): Promise<Collection>;
  /** True when the service added it (201). */
  addItemToCollection(collectionId: number, form: AddToCollectionForm, idempotencyKey?: string): Promise<boolean>;
  updateCollectionItem(
    itemId: number,
    name: string,
    description: string,
    idempotencyKey?: string,
  ): Promise<CollectionItem>;
  deleteItemFromCollection(itemId: number, idempotencyKey?: string): Promise<void>;
  findFavoriteSellers(query: PaginationQuery): Promise<MyFavSellers>;
  addSellerToMyFavorites(form: AddToMyFavoritesForm, idempotencyKey?: string): Promise<Seller>;
  updateSeller(id: number, form: FavoriteForm, idempotencyKey?: string): Promise<Seller>;
  /** `access` is "public" or "private". */
  updateAccess(favorite: Favorite, id: number, access: string, idempotencyKey?: string): Promise<unknown>;
}
