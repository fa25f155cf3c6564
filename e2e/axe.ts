import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Page } from 'playwright-core';

const require = createRequire(path.resolve('package.json'));
let source: string | undefined;

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

export interface AxeOptions {
  /** Rule ids left out of this run. */
  disableRules?: string[];
  /** CSS selector the run is limited to (a sheet, a dialog). */
  include?: string;
  /** The page as it stands, opening animations under way; colour contrast, not yet as drawn, is left out. */
  atOnce?: boolean;
}

/** axe-core's violations on the page as it stands now, every impact counted. */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<AxeViolation[]> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  const disabled = [...(options.disableRules ?? []), ...(options.atOnce === true ? ['color-contrast'] : [])];
  if (options.atOnce !== true) {
    // Colours are judged as drawn: a dialog fading in holds text too faint to pass until it is in.
    await page
      .waitForFunction(
        () =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
        null,
        { timeout: 3_000 },
      )
      .catch(() => {});
  }
  return page.evaluate(
    async ({ tags, disableRules, include }) => {
      const axe = (
        window as unknown as {
          axe: {
            run: (
              ctx: unknown,
              opts: unknown,
            ) => Promise<{
              violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
            }>;
          };
        }
      ).axe;
      const rules = Object.fromEntries(disableRules.map((id) => [id, { enabled: false }]));
      const result = await axe.run(include ?? document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    },
    { tags: TAGS, disableRules: disabled, include: options.include },
  );
}

/** Fails with every violation listed, naming the page or sheet it was found on. */
export async function assertAccessible(page: Page, label: string, options: AxeOptions = {}): Promise<void> {
  const violations = await axeViolations(page, options);
  assert.deepEqual(
    violations.map((v) => `${v.id} (${v.impact ?? 'n/a'}): ${v.help} @ ${v.targets.slice(0, 3).join(', ')}`),
    [],
    `axe-core on ${label}`,
  );
}
