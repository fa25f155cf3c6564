import { config } from '@/lib/config';

/** The service's stock profile picture, for reviewers without an avatar. */
export function defaultProfilePictureUrl(): string {
  return `${config().cloudinaryBase}/tindrel/image/upload/static/default_profile_picture.png`;
}

/** The service's stock product picture, for collections and sellers without one. */
export function defaultProductImageUrl(): string {
  return `${config().cloudinaryBase}/tindrel/image/upload/static/default_product_image.png`;
}
