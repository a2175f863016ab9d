/*
 * Tests the Android clean-up of image files against a pretend disk. The expo-file-system mock
 * reads and changes one shared object, mockDisk, so a test prepares it, calls discard or
 * discardLeftovers, and then looks at what was deleted and what remains. That object is reset
 * before each test, and the nested group then puts its own set of files on the disk.
 */
import type { Files } from './files.types';

/**
 * The name has to begin with "mock", or Jest refuses to let the jest.mock factory below use it.
 * When failing is true every deletion throws; when it is a URI, only that file's does.
 */
const mockDisk = {
  existing: new Set<string>(),
  deleted: [] as string[],
  failing: false as boolean | string,
  /** A folder whose listing fails, as a folder Android will not let the app read. */
  unreadable: null as string | null,
};

// The disk resolves a path as Android's file system does, so that ".." really reaches the folder above.
jest.mock('expo-file-system', () => {
  class MockFile {
    private mockUri: string;
    constructor(uri: string) {
      // For example, cache/../files/session.json becomes files/session.json, which is on the disk,
      // so a discard that let the path through would show up as a deletion.
      this.mockUri = `file://${require('node:path').posix.normalize(uri.replace(/^file:\/\//, ''))}`;
    }
    get exists() {
      return mockDisk.existing.has(this.mockUri);
    }
    delete() {
      if (mockDisk.failing === true || mockDisk.failing === this.mockUri)
        throw new Error('Permission denied');
      mockDisk.existing.delete(this.mockUri);
      mockDisk.deleted.push(this.mockUri);
    }
  }
  // A folder exists while a file is in it; it lists its files.
  class MockDirectory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      // The cache URI ends with a slash; dropping it leaves a single slash in the joined path, so
      // that it matches the URIs in existing.
      this.uri = `${parent.uri.replace(/\/$/, '')}/${name}`;
    }
    get exists() {
      // Goes through list(), so an unreadable folder already throws when asked whether it exists.
      return this.list().length > 0;
    }
    list() {
      if (mockDisk.unreadable === this.uri) throw new Error('Permission denied');
      // Builds a new array, so deleting an entry does not disturb a caller that is going through
      // the list.
      return [...mockDisk.existing]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new MockFile(uri));
    }
  }
  return {
    Paths: { cache: { uri: 'file:///data/user/0/com.kestrova.tenant/cache/' } },
    File: MockFile,
    Directory: MockDirectory,
  };
});

// test/setup.ts puts the fake in place of this module for every screen; here the real binding is tested.
const { files } = jest.requireActual<{ files: Files }>('./files');

const CACHE = 'file:///data/user/0/com.kestrova.tenant/cache';
// The app's own files, beside its cache.
const SESSION_FILE = 'file:///data/user/0/com.kestrova.tenant/files/session.json';

beforeEach(() => {
  mockDisk.existing = new Set([
    `${CACHE}/ImagePicker/a.jpeg`,
    `${CACHE}/ImageManipulator/b.jpg`,
    SESSION_FILE,
  ]);
  mockDisk.deleted = [];
  mockDisk.failing = false;
  mockDisk.unreadable = null;
});

describe('files (Android)', () => {
  it.each([
    ['a picker copy', `${CACHE}/ImagePicker/a.jpeg`, `${CACHE}/ImagePicker/a.jpeg`],
    [
      'a stored JPEG given as a path',
      '/data/user/0/com.kestrova.tenant/cache/ImageManipulator/b.jpg',
      `${CACHE}/ImageManipulator/b.jpg`,
    ],
  ])("deletes %s in the app's cache", (_case, uri, file) => {
    files.discard(uri);
    expect(mockDisk.deleted).toEqual([file]);
  });

  it.each([
    ['a file outside the cache', 'file:///storage/emulated/0/DCIM/a.jpeg'],
    ['a path that climbs out of the cache', `${CACHE}/../files/session.json`],
    ['a path that climbs out of a cache folder', `${CACHE}/ImagePicker/../../files/session.json`],
    ['a content URI of the gallery', 'content://media/external/images/media/12'],
    ['a file already gone', `${CACHE}/ImagePicker/gone.jpeg`],
  ])('leaves %s alone', (_case, uri) => {
    // The first four URIs are turned away by the path check; the last one lies in the cache and is
    // left because no such file exists.
    files.discard(uri);
    expect(mockDisk.deleted).toEqual([]);
  });

  it('a file that cannot be deleted is left without failing the caller', () => {
    mockDisk.failing = true;
    expect(() => files.discard(`${CACHE}/ImagePicker/a.jpeg`)).not.toThrow();
  });

  describe('leftovers of a run that was killed', () => {
    const left = [
      `${CACHE}/ImagePicker/a.jpeg`,
      `${CACHE}/ImagePicker/c8a1.jpg`,
      `${CACHE}/ImageManipulator/b.jpg`,
    ];
    // http-other is inside the cache but is not one of the two swept folders, so it must survive
    // as the session file does.
    const kept = [`${CACHE}/http-other/x.bin`, SESSION_FILE];

    beforeEach(() => {
      mockDisk.existing = new Set([...left, ...kept]);
    });

    it("deletes every file in the picker's and the manipulator's cache folders, and nothing else", () => {
      files.discardLeftovers();
      expect(mockDisk.deleted.sort()).toEqual([...left].sort());
      expect([...mockDisk.existing].sort()).toEqual([...kept].sort());
    });

    it('goes on past a file that cannot be deleted, without failing the start', () => {
      // Only the first picker file refuses to go; c8a1.jpg in the same folder and b.jpg in the
      // other must still be deleted.
      mockDisk.failing = left[0];
      expect(() => files.discardLeftovers()).not.toThrow();
      expect(mockDisk.deleted.sort()).toEqual(left.slice(1).sort());
    });

    it.each(['ImagePicker', 'ImageManipulator'])(
      'sweeps the other folder when the %s folder cannot be read, without failing the start',
      (name) => {
        mockDisk.unreadable = `${CACHE}/${name}`;
        expect(() => files.discardLeftovers()).not.toThrow();
        // With ImagePicker unreadable only b.jpg goes; with ImageManipulator unreadable the two
        // picker files go.
        expect(mockDisk.deleted.sort()).toEqual(left.filter((uri) => !uri.includes(`/${name}/`)).sort());
      },
    );

    it('does nothing when nothing was left', () => {
      mockDisk.existing = new Set(kept);
      files.discardLeftovers();
      expect(mockDisk.deleted).toEqual([]);
    });
  });
});
