import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { TEXT_WEIGHTS } from './typography';

const root = path.join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(rel);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [rel] : [];
  });
}

test('the app’s text uses only the three weights', () => {
  const found = new Map<string, string[]>();
  for (const file of ['app', 'screens', 'components', 'theme'].flatMap(sources)) {
    for (const [, weight] of readFileSync(path.join(root, file), 'utf8').matchAll(
      /fontWeight:\s*'([^']+)'/g,
    )) {
      found.set(weight, [...(found.get(weight) ?? []), file]);
    }
  }
  const others = [...found].filter(
    ([weight]) => !(TEXT_WEIGHTS as readonly string[]).includes(weight),
  );
  expect(others).toEqual([]);
  expect(found.size).toBeGreaterThan(0);
});
