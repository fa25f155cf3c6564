/*
 * Launches the app with drop faults on four request paths, waits for the offline start element and
 * prints the first 200 characters of each heading and main element, asserting nothing about them.
 */
import { after, before, it } from 'node:test';
import { type Harness, startHarness } from './harness';
let h: Harness;
before(async () => { h = await startHarness(); });
after(async () => { await h?.close(); });
it('scratch', async () => {
  await h.launch('/', { faults: ['/me', '/payments/config', '/geo_zones/config', '/sessions/settings'].map((path) => ({ path, drop: true })) });
  await h.waitForTestId('start.offline');
  await new Promise((r) => setTimeout(r, 500));
  console.log(await h.page.evaluate(() => [...document.querySelectorAll('h1,h2,[role=heading],main,[role=main]')].map((e) => e.outerHTML.slice(0, 200))));
});
