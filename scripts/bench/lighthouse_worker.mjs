// Lighthouse's runs for scripts/bench/lighthouse.ts, in a plain node process: Lighthouse sends its
// own functions into the page as text, which tsx's transform would make call a helper the page
// lacks. Reads one JSON line {url, port} at a time and answers one line of figures (or {error}).
import { createInterface } from 'node:readline';

import lighthouse from 'lighthouse';

const lines = createInterface({ input: process.stdin });
for await (const line of lines) {
  const { url, port } = JSON.parse(line);
  let answer;
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The bench resets storage as each page needs it; Lighthouse's own reset would sign out.
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) answer = { error: 'no result' };
    else if (lhr.runtimeError) answer = { error: lhr.runtimeError.message };
    else
      answer = {
        tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
        score: (lhr.categories.performance.score ?? 0) * 100,
      };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  process.stdout.write(`${JSON.stringify(answer)}\n`);
}
