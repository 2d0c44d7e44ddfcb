/*
 * Holds the app to its type scale by searching source text rather than rendering anything. The
 * files of four folders are collected recursively, and patterns pick out literal weights and
 * sizes, so a value computed at run time is not seen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { TEXT_WEIGHTS, TYPOGRAPHY } from './typography';

const root = path.join(__dirname, '..');

/**
 * Paths stay relative to the root through the recursion, so failures name short paths. Test files
 * are left out.
 */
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
  // Without this, a wrong folder or pattern would find nothing and the test would pass.
  expect(found.size).toBeGreaterThan(0);
});

test('no text is drawn below 12 points: neither a role nor a size written into a style', () => {
  const small = Object.entries(TYPOGRAPHY).filter(([, role]) => role.fontSize < 12);
  expect(small).toEqual([]);
  const written = ['app', 'screens', 'components', 'theme'].flatMap(sources).flatMap((file) =>
    [...readFileSync(path.join(root, file), 'utf8').matchAll(/fontSize:\s*(\d+(?:\.\d+)?)/g)]
      .filter(([, size]) => Number(size) < 12)
      .map(([match]) => `${file}: ${match}`),
  );
  expect(written).toEqual([]);
});
