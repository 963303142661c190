/*
 * Runs the duplicate-package search against small throwaway projects on disk, so npm is never
 * involved. Each test starts from a fresh temp folder with one copy of both shared navigation
 * packages and the SDK, then adds nested packages to build its case. The folder's path sits in one
 * variable that the helper reads, so the setup must run before anything is installed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyProblems, installedCopies } from './sdkInstall';

let project: string;

/** An installed package: its folder below the project, holding only its package.json. */
function installed(path: string, name: string, version: string) {
  const dir = join(project, path);
  mkdirSync(dir, { recursive: true });
  // The search counts a folder as a copy once this file exists, and reads only its version; the
  // name comes from the path.
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version }));
}

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'velmora-install-'));
  installed('node_modules/@react-navigation/native', '@react-navigation/native', '7.5.3');
  installed('node_modules/@react-navigation/elements', '@react-navigation/elements', '2.9.47');
  installed('node_modules/@jitsi/react-native-sdk', '@jitsi/react-native-sdk', '13.2.0');
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('the check that ends android:prepare', () => {
  it('finds nothing wrong with one copy of each navigation package', () => {
    installed('node_modules/@jitsi/react-native-sdk/node_modules/color', 'color', '4.2.3');
    expect(copyProblems(project)).toEqual([]);
  });

  it.each([
    ['the SDK’s pinned version nested under it', '7.3.17'],
    ['a second copy of the same version', '7.5.3'],
  ])('names every copy of @react-navigation/native when there is %s', (_, version) => {
    const nested = 'node_modules/@jitsi/react-native-sdk/node_modules/@react-navigation/native';
    installed(nested, '@react-navigation/native', version);
    // Order matters here: the search records a folder's own copy before descending, so the
    // top-level one comes first.
    expect(installedCopies(project, '@react-navigation/native')).toEqual([
      { path: 'node_modules/@react-navigation/native', version: '7.5.3' },
      { path: nested, version },
    ]);
    // Problems are per package name, not per copy, so two copies give one sentence.
    const [problem, ...others] = copyProblems(project);
    expect(others).toEqual([]);
    expect(problem).toContain(
      `@react-navigation/native is installed 2 times: node_modules/@react-navigation/native ` +
        `(7.5.3), ${nested} (${version}).`,
    );
    expect(problem).toContain('"overrides" of package.json');
  });

  it('looks below packages at any depth, scoped or not', () => {
    // A scope folder holds packages, not modules, so the search must expand it before descending.
    const deep =
      'node_modules/some-lib/node_modules/@scope/inner/node_modules/@react-navigation/elements';
    installed(deep, '@react-navigation/elements', '2.9.39');
    expect(copyProblems(project)).toEqual([
      expect.stringContaining(`@react-navigation/elements is installed 2 times`),
    ]);
    expect(copyProblems(project)[0]).toContain(`${deep} (2.9.39)`);
  });
});
