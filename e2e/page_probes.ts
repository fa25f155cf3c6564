import type { Locator, Page } from 'playwright-core';

/**
 * Notes, from now on, what every frame shows until `done` is drawn: the first of `kinds` (label and
 * selector) in sight, or "none" and the path (a white page). `whiteFrames` answers the latter.
 */
export async function probeFrames(
  page: Page,
  done: string,
  kinds: readonly (readonly [string, string])[],
): Promise<void> {
  // Text, not a function: the test runner's transform would name the inner functions with a
  // helper that the page does not have.
  await page.evaluate(`(() => {
    const done = ${JSON.stringify(done)};
    const kinds = ${JSON.stringify(kinds)};
    const frames = [];
    window.__frames = frames;
    const has = (s) => [...document.querySelectorAll(s)].some((el) => el.getClientRects().length > 0);
    const tick = () => {
      const finished = has(done);
      const kind = finished ? 'done' : kinds.find(([, s]) => has(s))?.[0];
      frames.push(kind ?? 'none ' + location.pathname);
      if (!finished && frames.length < 1200) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** The frames so far, and those of them that showed none of the kinds. */
export async function whiteFrames(page: Page): Promise<{ frames: string[]; white: string[] }> {
  const frames = (await page.evaluate('window.__frames')) as string[];
  return { frames, white: frames.filter((f) => f.startsWith('none')) };
}

/** Each payment method's name, and whether it shows as chosen: in colour (not greyed) and ringed. */
export function methodsShown(methods: Locator): Promise<[string | null, boolean][]> {
  return methods.getByRole('radio').evaluateAll((radios) =>
    radios.map((radio): [string | null, boolean] => {
      const greyed = [radio, ...radio.querySelectorAll('*')].some((el) =>
        getComputedStyle(el).filter.includes('grayscale'),
      );
      const ring = getComputedStyle(radio.firstElementChild as Element).borderTopColor;
      return [radio.getAttribute('aria-label'), !greyed && ring !== 'rgba(0, 0, 0, 0)'];
    }),
  );
}
