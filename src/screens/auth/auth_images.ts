import { config } from '@/lib/config';

// Static artwork lives on the image host beside the customers' pictures.
function artwork(name: string): string {
  return `${config().cloudinaryBase}/static/${name}`;
}

/** The service's logo in the app bar of the sign-in pages. */
export function logoUrl(): string {
  return artwork('tindrel-logo.png');
}

/** The envelope drawing of the e-mail verification page. */
export function verifyEmailIllustrationUrl(): string {
  return artwork('verify-email.svg');
}
