/*
 * Takes the lowest Node version that package.json's range admits and tests it against the range of
 * each locked package that states one, listing those that refuse it.
 */
import semver from 'semver';

import lock from '../package-lock.json';
import pkg from '../package.json';

type Locked = { engines?: { node?: string } | string[] };

// The oldest Node the project says it runs on; the README names the same.
const OLDEST = semver.minVersion(pkg.engines.node)!.version;

describe('the lock file', () => {
  it(`holds only packages that run on Node ${OLDEST}, the oldest the project admits`, () => {
    // The entry with the empty name is the project itself. Engines given as an array, or not at
    // all, count as no demand.
    const refusing = Object.entries(lock.packages as Record<string, Locked>)
      .filter(([name]) => name !== '')
      .map(([name, entry]) => [name, Array.isArray(entry.engines) ? undefined : entry.engines?.node])
      .filter(
        (pair): pair is [string, string] =>
          pair[1] !== undefined && !semver.satisfies(OLDEST, pair[1], { includePrerelease: true }),
      )
      .map(([name, range]) => `${name.replace(/^.*node_modules\//, '')} wants Node ${range}`);
    expect(refusing).toEqual([]);
  });
});
