import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { File } from '@/models/common/file';
import { f, record } from '@/record/record';
import { jdObjectToURL } from '@/lib/cloud';

/** Reference to a stored image or file, as the service sends it. */
export class Resource extends record('Resource', {
  id: f.text(),
  provider: f.text(),
  folder: f.text().optional(),
  bucket: f.text().optional(),
  extension: f.text().optional(),
  mimeType: f.text().optional(),
}) {
  /**
   * The display address. `size` asks for a square copy where the host can resize; `height` only
   * matters to the marketplace CDN.
   */
  toUrl({ height = 300, size = null }: { height?: number; size?: number | null } = {}): string {
    const cfg = config();
    // The API always sends these for the storage providers; a missing one is left empty.
    const objectPath = `${this.folder ?? ''}/${this.id}.${this.extension ?? ''}`;
    switch (this.provider) {
      case 'aws_s3': {
        const mime = this.mimeType;
        // The image server cannot transform videos or animations.
        const moving = mime !== null && (mime.includes('video') || mime.includes('gif'));
        const segments = [`${cfg.imageScheme}://${this.bucket ?? ''}.${cfg.imageDomain}`];
        if (!moving) {
          segments.push('fit-in');
          if (size !== null) segments.push(`${size}x${size}`);
          segments.push('filters:quality(80)');
        }
        segments.push(objectPath);
        return segments.join('/');
      }
      case 'taobao':
        return `${cfg.marketplaceImageBase}/${this.id}_${size !== null ? `${size}x${size}` : `300x${height}`}`;
      case 'jingdong':
        // The JD helper always needs a size; 300 is the other providers' default.
        return jdObjectToURL(this, String(size ?? 300));
      case 'cloudinary': {
        const box = size === null ? 'h_300' : `h_${size},w_${size}`;
        const transformation = ['c_fill,g_east,q_50', box].join(',');
        return [`${cfg.cloudinaryBase}/${this.bucket ?? ''}`, transformation, objectPath].join('/');
      }
      case 'network':
        return this.id;
      default:
        logger.info('unknow provider: ' + this.provider);
        return `${cfg.placeholderBase}/300x300/fff/aaa`;
    }
  }

  /** The picture as a file for the image viewer and upload forms; it has no local path. */
  toFile(): File {
    return new File({ name: this.id, path: null, url: this.toUrl() });
  }
}
