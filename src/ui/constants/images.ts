import { config } from '@/lib/config';

/** The service's stock profile picture, for reviewers without an avatar. */
export function defaultProfilePictureUrl(): string {
  return `${config().cloudinaryBase}/tindrel/image/upload/static/default_profile_picture.png`;
}
