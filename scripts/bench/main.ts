import { performance } from 'node:perf_hooks';

import { f, record } from '@/core/record/record';

// Declared here, not imported: the bench measures the kit, not whichever records the app has today.
class BenchResource extends record('BenchResource', {
  id: f.text(),
  provider: f.text(),
  folder: f.text().optional(),
  bucket: f.text().optional(),
  extension: f.text().optional(),
  mimeType: f.text().optional(),
}) {}

class BenchListing extends record('BenchListing', {
  id: f.int(),
  title: f.map(f.text()),
  price: f.int(),
  quantity: f.int().withDefault(0),
  sales: f.int().withDefault(0),
  cover: f.record(BenchResource),
  thumbnails: f.list(BenchResource),
  updatedAt: f.date(),
  seller: f.text().optional(),
}) {}

interface Entry {
  name: string;
  /** The JSON text as the service would send it. */
  text: string;
  decode(json: unknown): unknown;
}

function resource(i: number, j: number) {
  return {
    id: `img/${i}/${j}-${(i * 7919 + j).toString(36)}`,
    provider: j % 2 === 0 ? 'cloudinary' : 'network',
    folder: j % 2 === 0 ? 'products' : null,
    bucket: j % 3 === 0 ? 'tindrel-images' : null,
    extension: 'jpg',
    mimeType: 'image/jpeg',
  };
}

function listings(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    id: 600000 + i,
    title: { en: `Listing number ${i} with a longer English title`, zh: `商品 ${i} 的中文标题` },
    price: 1999 + i * 37,
    quantity: i % 5,
    sales: i * 13,
    cover: resource(i, 0),
    thumbnails: Array.from({ length: 4 }, (_, j) => resource(i, j + 1)),
    updatedAt: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
    seller: i % 4 === 0 ? null : `seller-${i % 17}`,
  }));
  return JSON.stringify({ data: items, meta: { totalPages: 3 } });
}

// Later pages join as rows here.
const ENTRIES: Entry[] = [
  {
    name: '100 listings with resources',
    text: listings(100),
    decode: (json) => BenchListing.listFromJson((json as { data: unknown }).data),
  },
];

const WARM_UP_RUNS = 5;
const RUNS = 15;
/** Enough repetitions per run that one run takes milliseconds, well above the timer's grain. */
const REPS = 50;

function time(reps: number, work: () => void): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) work();
  return (performance.now() - start) / reps;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let sink: unknown;

function measure(entry: Entry) {
  const parsed: unknown = JSON.parse(entry.text);
  sink = entry.decode(parsed); // fails loudly before timing if the fixture does not decode
  const parseMs: number[] = [];
  const decodeMs: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const p = time(REPS, () => {
      sink = JSON.parse(entry.text);
    });
    const d = time(REPS, () => {
      sink = entry.decode(parsed);
    });
    if (run < WARM_UP_RUNS) continue;
    parseMs.push(p);
    decodeMs.push(d);
    ratios.push(d / p);
  }
  return { parse: median(parseMs), decode: median(decodeMs), ratio: median(ratios) };
}

console.log(`record kit decode vs JSON.parse: median of ${RUNS} runs (after ${WARM_UP_RUNS} warm-up), ${REPS} repetitions each`);
for (const entry of ENTRIES) {
  const r = measure(entry);
  console.log(
    `${entry.name} (${(entry.text.length / 1024).toFixed(1)} KiB): ` +
      `decode/parse = ${r.ratio.toFixed(2)}×  (JSON.parse ${r.parse.toFixed(3)} ms, decode ${r.decode.toFixed(3)} ms)`,
  );
}
void sink;
