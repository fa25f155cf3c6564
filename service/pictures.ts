import { deflateSync } from 'node:zlib';

/** A generated picture: its content type and bytes. */
export interface Picture {
  type: string;
  body: Buffer;
}

const DEFAULT_SIZE = 300;
// Enough for any size the app asks for; a larger one in an address is drawn at this size.
const MAX_SIZE = 1200;

/**
 * Storage buckets are sub-domains of the image domain ("uploads.localhost:8787" by default), so
 * every path on such a host is a picture.
 */
export function isBucketHost(host: string | undefined): boolean {
  const name = (host ?? '').replace(/:\d+$/, '').toLowerCase();
  return name.endsWith('.localhost') && name !== '.localhost';
}

/**
 * The picture at an image address, drawn from its path: the same address always gives the same
 * picture, and two addresses rarely share a colour, so lists show distinct images. The logo and the
 * other artwork under "static/" are drawings; "/placeholder/<w>x<h>/<background>/<foreground>"
 * follows its address as the placeholder service does.
 */
export function pictureAt(pathname: string): Picture {
  const cached = cache.get(pathname);
  if (cached !== undefined) return cached;
  const picture = draw(pathname);
  if (cache.size >= CACHE_ENTRIES) cache.clear();
  cache.set(pathname, picture);
  return picture;
}

const CACHE_ENTRIES = 256;
const cache = new Map<string, Picture>();

function draw(pathname: string): Picture {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1).toLowerCase();
  if (pathname.includes('/static/')) {
    if (name.includes('logo')) return svg(LOGO_SVG);
    if (name.endsWith('.svg')) return svg(ENVELOPE_SVG);
  }
  const placeholder =
    /\/placeholder\/(\d+)x(\d+)(?:\/([0-9a-f]{3}|[0-9a-f]{6}))?(?:\/([0-9a-f]{3}|[0-9a-f]{6}))?/i.exec(pathname);
  if (placeholder !== null) {
    const [, w, h, bg = 'ddd', fg = '999'] = placeholder;
    return png(drawPicture(clamp(Number(w)), clamp(Number(h)), hexColour(bg), hexColour(fg)));
  }
  const [width, height] = sizeOf(pathname);
  const hue = hashOf(pathname) % 360;
  return png(drawPicture(width, height, hsl(hue, 0.45, 0.82), hsl(hue, 0.5, 0.45)));
}

/** The size an address asks for: "_300x300", "fit-in/200x200", "s360x360_", "h_300,w_300" or "h_300". */
function sizeOf(pathname: string): [number, number] {
  const box = [...pathname.matchAll(/(\d{1,5})x(\d{1,5})/g)].at(-1);
  if (box !== undefined) return [clamp(Number(box[1])), clamp(Number(box[2]))];
  const h = /\bh_(\d{1,5})/.exec(pathname);
  const w = /\bw_(\d{1,5})/.exec(pathname);
  if (h !== null) return [clamp(Number(w?.[1] ?? h[1])), clamp(Number(h[1]))];
  return [DEFAULT_SIZE, DEFAULT_SIZE];
}

function clamp(n: number): number {
  return Math.min(MAX_SIZE, Math.max(1, Math.trunc(n) || DEFAULT_SIZE));
}

type Rgb = readonly [number, number, number];

function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

function hexColour(hex: string): Rgb {
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A light background with a hill and a sun in the foreground colour: reads as "a picture". */
function drawPicture(
  width: number,
  height: number,
  background: Rgb,
  foreground: Rgb,
): { width: number; height: number; rgb: Buffer } {
  const rgb = Buffer.alloc(width * height * 3);
  const sun = { x: width * 0.7, y: height * 0.3, r: Math.min(width, height) * 0.12 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const hill = y > height * 0.62 + Math.sin((x / width) * Math.PI * 1.5) * height * 0.12;
      const inSun = (x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2;
      const colour = hill || inSun ? foreground : background;
      rgb.set(colour, (y * width + x) * 3);
    }
  }
  return { width, height, rgb };
}

function svg(text: string): Picture {
  return { type: 'image/svg+xml', body: Buffer.from(text, 'utf8') };
}

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="56" viewBox="0 0 240 56">
<text x="120" y="41" text-anchor="middle" font-family="Georgia, 'Times New Roman', serif" font-size="40" font-weight="bold" fill="#1f1f1f" letter-spacing="2">tindrel</text>
</svg>`;

const ENVELOPE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<rect x="20" y="20" width="200" height="120" rx="10" fill="#fff4e5" stroke="#e8a33d" stroke-width="6"/>
<path d="M24 26 L120 96 L216 26" fill="none" stroke="#e8a33d" stroke-width="6" stroke-linejoin="round"/>
</svg>`;

// --- PNG encoding (RGB, no filter), enough for generated pictures ---

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png({ width, height, rgb }: { width: number; height: number; rgb: Buffer }): Picture {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const body = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return { type: 'image/png', body };
}
