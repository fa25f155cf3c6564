// Memory over a long use: 20 searches and 50 product pages opened from their results, three times
// over in one page, as a customer browses. After each cycle, with the garbage collected: the JS
// heap, the DOM nodes no page shows any more that something still holds (detached), and the event
// listeners. Caches fill in the first cycle; from the second on the figures should stay flat.
// BENCH_APP_DIST reuses an export of the app; BENCH_BEFORE_DIST=<export> runs the same use on
// another export beside it. BENCH_MEMORY_SNAPSHOT=<file> also writes a heap snapshot after the
// last cycle, to look for what retains the detached elements.
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { type RunningServer, startServer } from '../../service/server';
import { CHROMIUM_ARGS, exportWeb, openMeasuredPage, ROOT, runBench, VIEWPORT } from './common';

export const CYCLES = Number(process.env.BENCH_MEMORY_CYCLES ?? 3);
const WAIT_MS = 30_000;
const SOCKS_BASE = 700000000000;

/** One cycle: 20 searches; on each of the long list's results pages four products, else the one found. */
export const SEARCHES: { keyword: string; products: number }[] = Array.from({ length: 20 }, (_, i) =>
  i % 2 === 0
    ? { keyword: 'socks', products: 4 }
    : { keyword: ['hoodie', 'mug', 'sunscreen'][(i >> 1) % 3], products: 1 },
);

export interface MemoryFigures {
  heapMb: number;
  detachedNodes: number;
  listeners: number;
  nodes: number;
  documents: number;
}

async function figures(cdp: CDPSession): Promise<MemoryFigures> {
  // Twice: the first collection can leave what finalizers release for the second.
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const counters = await cdp.send('Memory.getDOMCounters');
  // The DOM agent holds every node it has named to the client until it is disabled: left on, the
  // count itself would keep the detached nodes it reports.
  await cdp.send('DOM.enable');
  const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
    detachedNodes: { treeNode: unknown; retainedNodeIds: number[] }[];
  };
  await cdp.send('DOM.disable');
  const detached = detachedNodes.reduce((sum, d) => sum + Math.max(1, d.retainedNodeIds.length), 0);
  return {
    heapMb: heap / 1048576,
    detachedNodes: detached,
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
    documents: counters.documents,
  };
}

// Covered pages stay in the document, hidden: only the top page's elements count.
const visible = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first();
const card = (id: number) => `[data-testid="product_card.${id}.main"]`;

/** From whatever page: the home by its tab, its search bar, the keyword submitted, the first result. */
async function search(page: Page, keyword: string): Promise<void> {
  await visible(page, '[data-testid="nav.bottom.tab.0"]').click();
  await visible(page, '[data-testid="home"] [data-testid="search.bar"]').click({ timeout: WAIT_MS });
  const field = visible(page, '[data-testid="search.page.field"]');
  await field.fill(keyword, { timeout: WAIT_MS });
  await field.press('Enter');
  await visible(page, '[data-testid^="product_card."][data-testid$=".main"]').waitFor({ timeout: WAIT_MS });
}

/** A result opened by its card, its price shown, and Back to the results. */
async function openProduct(page: Page, selector: string): Promise<void> {
  await visible(page, selector).click({ timeout: WAIT_MS });
  await visible(page, '[data-testid="product.price"]').waitFor({ timeout: WAIT_MS });
  await page.goBack();
  await visible(page, selector).waitFor({ timeout: WAIT_MS });
}

const FIXTURE_IDS: Record<string, string> = { hoodie: '612345678901', mug: '623456789012', sunscreen: '634567890123' };

async function cycle(page: Page): Promise<void> {
  for (const s of SEARCHES) {
    await search(page, s.keyword);
    for (let k = 0; k < s.products; k++) {
      await openProduct(page, card(s.keyword === 'socks' ? SOCKS_BASE + k : Number(FIXTURE_IDS[s.keyword])));
    }
  }
  // The home again, as a customer ends a round: what the round opened is now behind it.
  await visible(page, '[data-testid="nav.bottom.tab.0"]').click();
  await visible(page, '[data-testid="home"] [data-testid="search.bar"]').waitFor({ timeout: WAIT_MS });
}

async function longUse(browser: Browser, url: string, snapshot?: string): Promise<MemoryFigures[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // At the machine's own speed: the figures are sizes, not times.
    const { page, cdp, errors } = await openMeasuredPage(context, { cpuSlowdown: 1, domains: ['Performance'] });
    await page.goto(`${url}/`);
    await page.locator('[data-testid="home"] [data-testid="search.bar"]').first().waitFor({ timeout: WAIT_MS });
    const out = [await figures(cdp)];
    for (let c = 0; c < CYCLES; c++) {
      await cycle(page);
      out.push(await figures(cdp));
    }
    if (snapshot) await writeSnapshot(cdp, snapshot);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
    return out;
  } finally {
    await context.close();
  }
}

async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const onChunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await new Promise<void>((resolve) => out.end(resolve));
  console.log(`heap snapshot: ${file}`);
}

/** Flat: no figure of the last cycle more than 5 % (and a small margin) above the second's. */
export function isFlat(cycles: MemoryFigures[], key: keyof MemoryFigures, slack: number): boolean {
  const second = cycles[Math.min(2, cycles.length - 1)][key];
  const last = cycles[cycles.length - 1][key];
  return last <= second * 1.05 + slack;
}

function line(name: string, cycles: MemoryFigures[]): string {
  const after = cycles.slice(1);
  const heap = after.map((c) => c.heapMb.toFixed(1)).join(' → ');
  const detached = after.map((c) => c.detachedNodes.toFixed(0)).join(' → ');
  const listeners = after.map((c) => c.listeners.toFixed(0)).join(' → ');
  const nodes = after.map((c) => c.nodes.toFixed(0)).join(' → ');
  const verdict = (key: keyof MemoryFigures, slack: number) => (isFlat(cycles, key, slack) ? 'flat' : 'GROWS');
  return (
    `${name}: JS heap ${heap} MB (${verdict('heapMb', 0.5)}); detached DOM nodes ${detached} (${verdict('detachedNodes', 50)}); ` +
    `listeners ${listeners} (${verdict('listeners', 20)}); all DOM nodes ${nodes}; at the start ` +
    `${cycles[0].heapMb.toFixed(1)} MB, ${cycles[0].detachedNodes} detached, ${cycles[0].listeners} listeners`
  );
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run "npm run bench", which finds chromium');
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'tindrel-bench-memory-'));
  const servers: RunningServer[] = [];
  let browser: Browser | null = null;
  try {
    let appDist = process.env.BENCH_APP_DIST;
    if (!appDist) {
      appDist = path.join(tmp, 'app');
      exportWeb('app', ROOT, appDist);
    }
    const subjects: [string, string][] = [['app', appDist]];
    if (process.env.BENCH_BEFORE_DIST) subjects.unshift(['before', process.env.BENCH_BEFORE_DIST]);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const results: [string, MemoryFigures[]][] = [];
    for (const [name, dist] of subjects) {
      const server = await startServer({ port: 0, distDir: dist });
      servers.push(server);
      const snapshot = name === 'app' ? process.env.BENCH_MEMORY_SNAPSHOT : undefined;
      results.push([name, await longUse(browser, server.url, snapshot)]);
    }
    console.log(
      `\nmemory over a long use: ${SEARCHES.length} searches and ${SEARCHES.reduce((n, s) => n + s.products, 0)} products, ` +
        `${CYCLES} times, after each cycle with the garbage collected; goal: flat from the second cycle`,
    );
    for (const [name, cycles] of results) console.log(line(name, cycles));
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await rm(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) runBench(main);
