// Which route files (as the router's context lists them, "./(shell)/products/[id].tsx") build the
// page at an address: the page and every layout above it. The web build downloads each as a chunk
// of its own; knowing them before the router runs lets start-up fetch them all at once.

const EXTENSION = /\.[jt]sx?$/;

type Segment = { kind: 'static'; text: string } | { kind: 'dynamic' } | { kind: 'rest' };

interface Page {
  file: string;
  /** The file's folders, groups included: where its layouts are. */
  folders: string[];
  /** The address segments it answers, groups and a last "index" left out. */
  segments: Segment[];
}

const isGroup = (part: string) => /^\(.+\)$/.test(part);

function segmentOf(part: string): Segment {
  if (/^\[\.\.\..+\]$/.test(part)) return { kind: 'rest' };
  if (/^\[.+\]$/.test(part)) return { kind: 'dynamic' };
  return { kind: 'static', text: part };
}

function pageOf(file: string): Page | null {
  const parts = file.replace(/^\.\//, '').replace(EXTENSION, '').split('/');
  const name = parts[parts.length - 1];
  // Layouts are found from their pages; "_sitemap", "+not-found" and the like answer no address.
  if (name.startsWith('_') || name.startsWith('+')) return null;
  const folders = parts.slice(0, -1);
  const named = [...folders.filter((p) => !isGroup(p)), ...(name === 'index' ? [] : [name])];
  return { file, folders, segments: named.map(segmentOf) };
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** How well a page answers the address: null when it does not; otherwise higher is more specific. */
function score(page: Page, path: string[]): number[] | null {
  const ranks: number[] = [];
  for (let i = 0; i < page.segments.length; i++) {
    const seg = page.segments[i];
    if (seg.kind === 'rest') {
      if (i >= path.length) return null;
      ranks.push(0);
      return ranks;
    }
    if (i >= path.length) return null;
    if (seg.kind === 'static') {
      if (seg.text !== path[i]) return null;
      ranks.push(2);
    } else {
      ranks.push(1);
    }
  }
  return page.segments.length === path.length ? ranks : null;
}

function better(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] > b[i];
  return a.length > b.length;
}

/**
 * The layouts from the root down, then the page, for `pathname`; only the root layout when no page
 * answers it (the router shows its not-found page then, and loads that itself).
 */
export function routeFilesFor(pathname: string, files: readonly string[]): string[] {
  const path = pathname
    .split(/[?#]/)[0]
    .split('/')
    .filter((p) => p !== '')
    .map(decoded);
  let best: { page: Page; ranks: number[] } | null = null;
  for (const file of files) {
    const page = pageOf(file);
    const ranks = page === null ? null : score(page, path);
    if (page !== null && ranks !== null && (best === null || better(ranks, best.ranks))) best = { page, ranks };
  }
  const layouts = files.filter((f) => /^\.\/(?:.+\/)?_layout\.[jt]sx?$/.test(f));
  const layoutIn = (folder: string) => layouts.find((f) => f.replace(/\/_layout\.[jt]sx?$/, '') === folder);
  const chain = ['.'];
  for (const folder of best?.page.folders ?? []) chain.push(`${chain[chain.length - 1]}/${folder}`);
  const found = chain.map(layoutIn).filter((f): f is string => f !== undefined);
  return best === null ? found.slice(0, 1) : [...found, best.page.file];
}
