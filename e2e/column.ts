import type { Page } from 'playwright-core';

import { MAX_CONTENT_WIDTH } from '../src/lib/content_width';

/** How far apart the points beside the column are looked at, across and down the window. */
const STEP_PX = 20;

/**
 * What a wide window shows beside the app's column, where only the window's background belongs:
 * the innermost thing drawn at points across both sides of it. A backdrop that spans the window
 * may reach there; text, a picture, an icon, a field or a control (a page, a picture or a menu
 * stretched or placed across the window) may not. Answers one line per thing found, empty when the column holds
 * everything.
 */
export async function drawnBesideColumn(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ max, step }) => {
      const column = document.querySelector('[data-testid="content_column"]');
      if (column === null) return ['no column'];
      const box = column.getBoundingClientRect();
      const found: string[] = [];
      if (box.width > max + 1) found.push(`the column is ${Math.round(box.width)} px wide`);
      for (let x = step / 2; x < window.innerWidth; x += step) {
        if (x > box.left - 1 && x < box.right + 1) continue;
        for (let y = step / 2; y < window.innerHeight; y += step) {
          const top = document.elementFromPoint(x, y);
          if (top === null) continue;
          const control = top.closest('button, a, [role="button"], [role="link"], [role="menuitem"], [role="tab"]');
          const shows =
            ['IMG', 'INPUT', 'TEXTAREA', 'svg', 'path'].includes(top.tagName) ||
            [...top.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') ||
            // A backdrop that closes its sheet when tapped spans the whole window.
            (control !== null && control.getBoundingClientRect().width < window.innerWidth - 1);
          if (!shows) continue;
          const named = top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName;
          if (!found.includes(named)) found.push(named);
        }
      }
      return found;
    },
    { max: MAX_CONTENT_WIDTH, step: STEP_PX },
  );
}
