import assert from 'node:assert/strict';

import type { Harness } from './harness';

/** How far the first scrolling element inside `testId` has scrolled; -1 when nothing scrolls there. */
export async function scrolledWithin(h: Harness, testId: string): Promise<number> {
  return h.byTestId(testId).evaluate((root) => {
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (n) => n.scrollHeight > n.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(n).overflowY),
    );
    return scroller === undefined ? -1 : Math.round(scroller.scrollTop);
  });
}

/** Scrolls the list `testId` down with the mouse wheel, as a customer does; where it came to rest. */
export async function scrollDown(h: Harness, testId: string, by: number): Promise<number> {
  await h.byTestId(testId).hover();
  await h.page.mouse.wheel(0, by);
  const deadline = Date.now() + 5_000;
  let last = -1;
  for (;;) {
    await new Promise((r) => setTimeout(r, 200));
    const at = await scrolledWithin(h, testId);
    if (at >= by / 2 && at === last) return at;
    if (Date.now() > deadline) assert.fail(`${testId} did not come to rest (at ${at})`);
    last = at;
  }
}

/** Waits until the list `testId` stands where it stood (a row's height either way). */
export async function waitForScrolled(h: Harness, testId: string, at: number): Promise<void> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const now = await scrolledWithin(h, testId);
    if (Math.abs(now - at) <= 80) return;
    if (Date.now() > deadline) assert.fail(`${testId} is at ${now}, it stood at ${at}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
