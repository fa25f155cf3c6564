import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import community from '../service/fixtures/community.json';
import { assertAccessible } from './axe';
import { setUpHarness } from './harness';

const h = setUpHarness();

/** How many pictures the page has asked for by script, not by an element: sizes measured, for one. */
const scriptedLoads = () => h.page.evaluate(() => (window as unknown as { scriptedLoads: number }).scriptedLoads);

/** Resolves once the page has drawn `count` more frames (as text: the test's compiler renames functions). */
const frames = (count: number) =>
  h.page.evaluate(
    `new Promise((done) => { let left = ${count}; (function next() { if (--left === 0) done(); else requestAnimationFrame(next); })(); })`,
  );

describe('a help article with a picture', () => {
  it('shows the picture in its own shape and then leaves the page still', async () => {
    await h.page.addInitScript(() => {
      const Native = window.Image;
      const counted = window as unknown as { scriptedLoads: number };
      counted.scriptedLoads = 0;
      window.Image = class extends Native {
        constructor(width?: number, height?: number) {
          super(width, height);
          counted.scriptedLoads += 1;
        }
      };
    });
    const article = community.helpArticles.find((a) => a.id === 13);
    const content = `Most parcels arrive within **7 to 15 days**.\n\n![Parcel label](${h.baseUrl}/cdn/e2e/label_640x320.png)`;
    await h.launch('/help-center/articles/shipping-abroad', {
      faults: [
        {
          method: 'GET',
          path: '/help_center/articles/13',
          status: 200,
          body: { data: { article: { ...article, content } } },
        },
      ],
    });
    await h.page.getByRole('button', { name: 'How long does a parcel take?' }).click();
    const picture = h.page.getByRole('img', { name: 'Parcel label' }).first();
    await picture.waitFor();
    await h.byTestId('markdown.picture.loading').waitFor({ state: 'detached' });
    const box = await picture.boundingBox();
    assert.ok(
      box !== null && Math.abs(box.width / box.height - 2) < 0.05,
      `a 2:1 picture in a ${JSON.stringify(box)} box`,
    );

    // The renderer's own picture measured itself again on every draw, for as long as it was shown.
    const loads = await scriptedLoads();
    await frames(30);
    assert.equal(await scriptedLoads(), loads);
    await assertAccessible(h.page, 'a help article with a picture');
  });

  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});
