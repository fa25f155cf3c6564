/*
 * Reads and changes favourite collections, their items and favourite sellers through an injected
 * axios client. Methods that return models send the request, unwrap the service's data envelope
 * and hand back the decoded value. A collection cover has two ways in, a remote address downloaded
 * to a temporary file first and a photo already on the device, and both end in the same private
 * PUT. Nothing is cached between calls, and the changing methods pass an optional idempotency key
 * along with their headers.
 */
import type { AxiosInstance } from 'axios';

import { config } from '@/lib/config';
import { Collection } from '@/models/collections/collection';
import { CollectionItem } from '@/models/collections/collection_item';
import { SingleCollection } from '@/models/collections/single_collection';
import type { PaginationQuery } from '@/models/common/pagination';
import { Resource } from '@/models/common/resource';
import { Favorite } from '@/models/enums/favorite';
import { type MyFavSellers, myFavSellersFromEnvelope } from '@/models/favorites/my_fav_sellers';
import { Seller } from '@/models/favorites/seller';
import type { AddToCollectionForm } from '@/models/forms/add_to_collection_form';
import type { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import type { FavoriteForm } from '@/models/forms/favorite_form';
import { multipartBody } from '@/models/forms/request_body';
import type { File } from '@/models/common/file';
import { fileUploads, temporaryFiles } from '@/platform/upload';
import { f, record } from '@/record/record';
import { parseUrl } from '@/lib/url';

import { answeredWith, readAnswer, seg } from './envelope';
import type { FavoritesRepository } from './favorites_repository';
import { multipartRequest, urlEncodedRequest } from './request';
import { withIdempotency } from './idempotency';

const COVER_PART = 'collection[cover][file]';

class ItemImage extends record('Collection', { itemImage: f.record(Resource) }) {}
class CollectionImages extends record('Collection', { itemImages: f.custom(f.list(ItemImage).codec) }) {}
/**
 * Both fields read the JSON key 'collections', once as collections and once for the item pictures.
 * Coming from the same array is what lets findAll pair them by index.
 */
class CollectionsData extends record('Collection', {
  collections: f.custom(f.list(Collection).codec),
  images: f.custom(f.list(CollectionImages).codec).key('collections'),
}) {}
const CollectionsAnswer = record('Collection', { data: f.record(CollectionsData) });
const OneAnswer = record('SingleCollection', { data: f.record(SingleCollection) });
class CollectionData extends record('Collection', { collection: f.record(Collection) }) {}
const CollectionAnswer = record('Collection', { data: f.record(CollectionData) });
class ItemData extends record('CollectionItem', { item: f.record(CollectionItem) }) {}
const ItemAnswer = record('CollectionItem', { data: f.record(ItemData) });
class SellerData extends record('Seller', { seller: f.record(Seller) }) {}
const SellerAnswer = record('Seller', { data: f.record(SellerData) });

/** The largest cover picture fetched to be sent on. */
const COVER_MAX_BYTES = 10 * 1024 * 1024;

function hostOf(base: string): string | null {
  return parseUrl(base)?.hostname ?? null;
}

/**
 * Whether the cover address is one of the service's or the marketplaces' image hosts: https, or the
 * image domain's own configured scheme (the local double speaks http).
 */
export function isCoverSource(address: string): boolean {
  const url = parseUrl(address);
  if (url === null) return false;
  const c = config();
  const imageHost = hostOf(`http://${c.imageDomain}`);
  // The leading dot keeps the match on a label boundary: for the domain img.example, the host
  // a.img.example matches but myimg.example does not.
  const onImageDomain = imageHost !== null && (url.hostname === imageHost || url.hostname.endsWith(`.${imageHost}`));
  // A host on the image domain is decided here for good; a wrong scheme does not fall through to
  // the checks below.
  if (onImageDomain) return url.protocol === 'https:' || url.protocol === `${c.imageScheme}:`;
  // The service's picture host of collection items, on the scheme it is configured with.
  const itemHost = hostOf(c.cloudinaryBase);
  if (itemHost !== null && url.hostname === itemHost) {
    return url.protocol === 'https:' || url.protocol === parseUrl(c.cloudinaryBase)?.protocol;
  }
  // A base that does not parse leaves null in this list, which equals no hostname and so admits
  // nothing.
  const marketplaceHosts = [hostOf(c.marketplaceImageBase), hostOf(c.jdImageBase)];
  return url.protocol === 'https:' && marketplaceHosts.includes(url.hostname);
}

/**
 * Marks a cover refused by the checks in downloadCover. A network failure or a redirect rejects
 * with fetch's own error instead.
 */
class CoverDownloadError extends Error {
  override name = 'CoverDownloadError';
}

async function downloadCover(address: string): Promise<{ bytes: ArrayBuffer; type: string }> {
  // Checked before anything is sent. The fetch below rejects on a redirect, since following one
  // could end at a host this check never saw.
  if (!isCoverSource(address)) throw new CoverDownloadError('The cover is not on an image host');
  // Outside the shared client: an image host gets none of the app's headers.
  const res = await fetch(address, { redirect: 'error' });
  if (!res.ok) throw new CoverDownloadError(`The cover download answered ${res.status}`);
  // Drops parameters and casing, so 'Image/PNG; q=1' becomes 'image/png'. A missing header becomes
  // an empty string and fails the image check.
  const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!type.startsWith('image/')) throw new CoverDownloadError('The cover is not an image');
  // A missing length counts as 0 and a malformed one becomes NaN, which compares false; both go on
  // to the check of the real size after reading.
  const declared = Number(res.headers.get('content-length') ?? '0');
  if (declared > COVER_MAX_BYTES) throw new CoverDownloadError('The cover is too large');
  const bytes = await res.arrayBuffer();
  if (bytes.byteLength > COVER_MAX_BYTES) throw new CoverDownloadError('The cover is too large');
  return { bytes, type };
}

export class FavoritesRepositoryImpl implements FavoritesRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findAll(): Promise<readonly Collection[]> {
    // The service wants the bare key: "product_id" with no value.
    const res = await this.http.get('/me/collections?product_id');
    const { collections, images } = CollectionsAnswer.fromJson(res.data).data;
    // Collection i gets the pictures found at index i, each taken out of its itemImage wrapper.
    return collections.map((c, i) => c.copyWith({ thumbnails: images[i].itemImages.map((e) => e.itemImage) }));
  }

  async findOne(slug: string): Promise<SingleCollection> {
    // Given as a parameter, the slug is escaped by axios, so 'a&b' stays one value.
    const res = await this.http.get('/me/collections/by_slug', { params: { slug } });
    return OneAnswer.fromJson(res.data).data;
  }

  async create(form: FavoriteForm, idempotencyKey?: string): Promise<Collection> {
    // The body and the headers made for it belong together; without them the shared client's
    // default JSON content type would apply.
    const { data, headers } = urlEncodedRequest(form.toCreateCollectionBody());
    const res = await this.http.post('/me/collections', data, withIdempotency(idempotencyKey, headers));
    return CollectionAnswer.fromJson(res.data).data.collection;
  }

  async updateCollection(id: number, form: FavoriteForm, idempotencyKey?: string): Promise<Collection> {
    const { data, headers } = urlEncodedRequest(form.toUpdateCollectionBody());
    const res = await this.http.put(`/me/collections/${seg(id)}`, data, withIdempotency(idempotencyKey, headers));
    return CollectionAnswer.fromJson(res.data).data.collection;
  }

  /**
   * Downloads first, so a refused picture leaves the collection untouched and no temporary file
   * behind.
   */
  async updateCollectionCover(id: number, imageUrl: string, idempotencyKey?: string): Promise<Collection> {
    const { bytes, type } = await downloadCover(imageUrl);
    const temp = await temporaryFiles.write(bytes, type);
    // Starts only after the write has succeeded, so there is a file to remove whether the upload
    // succeeds or throws.
    try {
      const form = new FormData();
      await fileUploads.append(form, COVER_PART, temp.file);
      // The await is needed: returning the bare promise would run the finally block and remove the
      // file while the upload may still be reading it.
      return await this.putCover(id, form, idempotencyKey);
    } finally {
      await temp.remove();
    }
  }

  async uploadCollectionCover(id: number, photo: File, idempotencyKey?: string): Promise<Collection> {
    if (photo.path === null || photo.path === '')
      throw new Error('A cover upload needs a picked photo with a local path');
    const { data } = await multipartRequest(multipartBody([], [[COVER_PART, photo]]));
    return this.putCover(id, data, idempotencyKey);
  }

  /**
   * Names the multipart type explicitly because the shared client defaults to application/json,
   * and under a JSON type axios would turn the FormData into a JSON body.
   */
  private async putCover(id: number, form: FormData, idempotencyKey: string | undefined): Promise<Collection> {
    const res = await this.http.put(
      `/me/collections/${seg(id)}`,
      form,
      withIdempotency(idempotencyKey, { 'Content-Type': 'multipart/form-data' }),
    );
    return CollectionAnswer.fromJson(res.data).data.collection;
  }

  async addItemToCollection(
    collectionId: number,
    form: AddToCollectionForm,
    idempotencyKey?: string,
  ): Promise<boolean> {
    const res = await this.http.post(
      `/me/collections/${seg(collectionId)}/items`,
      form.toRequestBody().json,
      withIdempotency(idempotencyKey),
    );
    return answeredWith(res, 201, 'CollectionItem');
  }

  async updateCollectionItem(
    itemId: number,
    name: string,
    description: string,
    idempotencyKey?: string,
  ): Promise<CollectionItem> {
    // Name and description go out together, so a caller changing one must also pass the current
    // value of the other.
    const res = await this.http.patch(
      `/me/collections/items/${seg(itemId)}`,
      { item: { name, description } },
      withIdempotency(idempotencyKey),
    );
    return ItemAnswer.fromJson(res.data).data.item;
  }

  async deleteItemFromCollection(itemId: number, idempotencyKey?: string): Promise<void> {
    readAnswer(
      await this.http.delete(`/me/collections/items/${seg(itemId)}`, withIdempotency(idempotencyKey)),
      'CollectionItem',
    );
  }

  async findFavoriteSellers(query: PaginationQuery): Promise<MyFavSellers> {
    // Sends the page number alone, as text; a page size set on the query has no effect here.
    const res = await this.http.get('/me/sellers', { params: { page: String(query.page) } });
    return myFavSellersFromEnvelope(res.data);
  }

  async addSellerToMyFavorites(form: AddToMyFavoritesForm, idempotencyKey?: string): Promise<Seller> {
    const { data, headers } = urlEncodedRequest(form.toRequestBody());
    const res = await this.http.post('/me/sellers', data, withIdempotency(idempotencyKey, headers));
    return SellerAnswer.fromJson(res.data).data.seller;
  }

  async updateSeller(id: number, form: FavoriteForm, idempotencyKey?: string): Promise<Seller> {
    const { data, headers } = urlEncodedRequest(form.toUpdateSellerBody());
    const res = await this.http.put(`/me/sellers/${seg(id)}`, data, withIdempotency(idempotencyKey, headers));
    return SellerAnswer.fromJson(res.data).data.seller;
  }

  /**
   * Seller with id 7 and access 'public' gives /me/sellers/7/mark_as_public; a favorite other than
   * Seller takes the collections path.
   */
  async updateAccess(favorite: Favorite, id: number, access: string, idempotencyKey?: string): Promise<unknown> {
    const kind = favorite === Favorite.Seller ? 'sellers' : 'collections';
    const res = await this.http.patch(
      `/me/${kind}/${seg(id)}/mark_as_${seg(access)}`,
      undefined,
      withIdempotency(idempotencyKey),
    );
    // The result is dropped here; the caller gets the whole axios response, not a decoded model.
    readAnswer(res, 'Access');
    return res;
  }
}
