/*
 * Holds the Node.js range of package.json against the engines entry of each package in
 * package-lock.json, tried at the lowest version of each alternative of the range, and against
 * README. The files are read as text, with nothing installed or run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { minVersion, Range, satisfies } from 'semver';

const read = (file: string) => readFileSync(join(__dirname, file), 'utf8');
const range = (JSON.parse(read('package.json')) as { engines: { node: string } }).engines.node;
const locked = (
  JSON.parse(read('package-lock.json')) as {
    packages: Record<string, { engines?: { node?: string } | string[] }>;
  }
).packages;

// The oldest Node.js of each part of the range (20.19.4 of ^20.19.4): a package that asks for
// more than the range does refuses one of them.
const oldest = new Range(range).set.map(
  (part) => minVersion(part.map((comparator) => comparator.value).join(' '))!.version,
);

describe("package.json's Node.js range", () => {
  it('is accepted by every installed package at the oldest version of each of its parts', () => {
    // With an empty list no package could refuse anything, and the check below would pass without
    // testing a version.
    expect(oldest.length).toBeGreaterThan(0);
    const refusals = Object.entries(locked).flatMap(([path, entry]) => {
      const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      // The lock file's entry with the empty path is the project itself. Packages without a
      // Node.js range, or with engines as an array, set no condition here.
      if (path === '' || wanted === undefined) return [];
      const refused = oldest.filter((version) => !satisfies(version, wanted));
      return refused.length === 0 ? [] : [`${path} wants ${wanted}, refuses ${refused.join(', ')}`];
    });
    expect(refusals).toEqual([]);
  });

  it('is the one README asks for', () => {
    expect(read('README.md')).toContain(`\`${range}\``);
  });
});
