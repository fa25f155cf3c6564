import { config } from '@/lib/config';

/** What the URL helpers read of a `Resource`. */
export interface ImageRef {
  readonly id: string;
  readonly provider: string;
}

/** A square picture of `size` pixels: a placeholder without a resource. */
export function cloudToUrl(resource: ImageRef | null | undefined, size: number): string {
  if (resource == null) return `${config().placeholderBase}/${size}x${size}/fff/aaa`;
  if (resource.provider === 'jingdong') return jdObjectToURL(resource, String(size));
  return `${config().marketplaceImageBase}/${resource.id}_${size}x${size}`;
}

/** A JD picture resized to `size`: JD's CDN takes the size as a prefix of the "jfs" path. */
export function jdObjectToURL(resource: Pick<ImageRef, 'id'>, size: string): string {
  const { jdImageBase, jdImageDomainName } = config();
  let url = resource.id.includes(jdImageDomainName)
    ? // Stored plain-HTTP addresses become protocol-relative, and HTTPS below.
      resource.id.replace('http:', '')
    : `${jdImageBase}/popshop/${resource.id}`;
  url = url.replaceAll('/ads/', '/pop/');
  const at = url.indexOf('jfs');
  if (at < 0) return url;
  url = `${url.slice(0, at)}s${size}x${size}_${url.slice(at)}`;
  return url.startsWith('//') ? `https:${url}` : url;
}
