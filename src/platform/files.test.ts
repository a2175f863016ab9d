import type { Files } from './files.types';

const mockDisk = { existing: new Set<string>(), deleted: [] as string[], failing: false };

// The disk resolves a path as Android's file system does, so that ".." really reaches the folder above.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/com.kestrova.tenant/cache/' } },
  File: class {
    private mockUri: string;
    constructor(uri: string) {
      this.mockUri = `file://${require('node:path').posix.normalize(uri.replace(/^file:\/\//, ''))}`;
    }
    get exists() {
      return mockDisk.existing.has(this.mockUri);
    }
    delete() {
      if (mockDisk.failing) throw new Error('Permission denied');
      mockDisk.existing.delete(this.mockUri);
      mockDisk.deleted.push(this.mockUri);
    }
  },
}));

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
    files.discard(uri);
    expect(mockDisk.deleted).toEqual([]);
  });

  it('a file that cannot be deleted is left without failing the caller', () => {
    mockDisk.failing = true;
    expect(() => files.discard(`${CACHE}/ImagePicker/a.jpeg`)).not.toThrow();
  });
});
