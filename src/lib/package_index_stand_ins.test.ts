import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');

function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The value names the app's code imports from `pkg` (type-only imports left out). */
function importedNames(pkg: string): string[] {
  const names = new Set<string>();
  const from = new RegExp(`import\\s+([^;]*?)\\s+from\\s+'${pkg.replace('/', '\\/')}'`, 'g');
  for (const file of sourceFiles()) {
    for (const [, clause] of readFileSync(file, 'utf8').matchAll(from)) {
      if (clause.startsWith('type ')) continue;
      const [defaultName, named] = clause.split(/,?\s*\{/);
      if (defaultName.trim() !== '') names.add('default');
      for (const part of (named ?? '').replace('}', '').split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name !== '' && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

const exportsOf = (file: string) =>
  [...readFileSync(require.resolve(file), 'utf8').matchAll(/^export (?:class|function|const) (\w+)/gm)].map(
    (m) => m[1],
  );

// The web build's stand-ins (metro.config.js) for package indexes keep only what the app uses:
// a name the app imports that a stand-in lacks would be undefined on the web build alone.
describe('the stand-ins for package indexes', () => {
  it("give every element of react-native-svg's that the app imports", () => {
    const elements = [...exportsOf('react-native-svg/lib/module/elements.web.js'), 'default'];
    expect(importedNames('react-native-svg').filter((name) => !elements.includes(name))).toEqual([]);
  });

  it('give the flash list, the one value the app imports from flash-list', () => {
    expect(importedNames('@shopify/flash-list')).toEqual(['FlashList']);
  });
});
