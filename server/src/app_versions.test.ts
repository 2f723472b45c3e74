/*
 * Checks that versionOfPackage undoes packagePath for dotted versions and rejects names that stray
 * from that form.
 */
import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import { packagePath, versionOfPackage } from './app_versions';

describe('update package names', () => {
  it.each(['1.0.0', '1.1', '12.0.3.4'])('reads %s back from its own package name', (version) => {
    expect(versionOfPackage(basename(packagePath(version)))).toBe(version);
  });

  // '1..0' passes the prefix and suffix checks and fails only VERSION_RULE; the trailing newline
  // already breaks the suffix check.
  it.each([
    'lanzhi-teacher-.apk',
    'lanzhi-teacher-1..0.apk',
    'lanzhi-teacher-1.0.0.apk.apk',
    'lanzhi-teacher-v1.0.0.apk',
    'lanzhi-teacher-1.0.0.zip',
    'xlanzhi-teacher-1.0.0.apk',
    'lanzhi-teacher-1.0.0.apk\n',
  ])('finds no version in %j', (file) => {
    expect(versionOfPackage(file)).toBeUndefined();
  });
});
