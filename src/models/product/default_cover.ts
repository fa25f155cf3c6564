import { config } from '@/lib/config';
import { Resource } from '@/models/common/resource';

/** The service's stock picture for a product that came without a cover. */
export function defaultProductImage(): Resource {
  return new Resource({
    id: `${config().cloudinaryBase}/tindrel/image/upload/v1672279741/product/default_product_image.jpg`,
    provider: 'network',
    folder: null,
    bucket: null,
    extension: null,
    mimeType: null,
  });
}
