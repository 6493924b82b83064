/*
 * Runs the phone's hand-over and clean-up of exported records against a cache held in a map. The
 * mocked file classes read and change that map, so a test can seed it, look into it while a share
 * is in progress and check what is left afterwards.
 */
import * as Sharing from 'expo-sharing';

import { deleteRecordFiles, handOverRecordFiles } from './recordFiles';

/** The phone's cache as the file-system module shows it: files by name, created, written and deleted. */
const mockCache = new Map<string, string | Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly name: string;
    constructor(_directory: unknown, fileName: string) {
      this.name = fileName;
    }
    get uri() {
      return `file:///cache/${this.name}`;
    }
    /**
     * Looked up on each read, since the code asks again after sharing whether the file is still
     * there.
     */
    get exists() {
      return mockCache.has(this.name);
    }
    create() {
      // Creating over an existing file throws, so a leftover of the same name must be deleted
      // first.
      if (mockCache.has(this.name)) throw new Error('exists');
      mockCache.set(this.name, '');
    }
    write(content: string | Uint8Array) {
      mockCache.set(this.name, content);
    }
    delete() {
      // Deleting a missing file throws as well, which makes the check before each delete
      // necessary.
      if (!mockCache.delete(this.name)) throw new Error('no such file');
    }
  }
  class Directory {
    readonly exists = true;
    list() {
      // Entries must be instances of this same File class, because the clean-up selects them with
      // instanceof.
      return [...mockCache.keys()].map((name) => new File(this, name));
    }
  }
  return { File, Directory, Paths: { cache: '/cache' } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn() }));

const FILES = [
  { name: 'serevo-record-1.pdf', mimeType: 'application/pdf' as const, content: new Uint8Array([37, 80]) },
  { name: 'serevo-record-1.json', mimeType: 'application/json' as const, content: '{}' },
];

beforeEach(() => {
  mockCache.clear();
  jest.mocked(Sharing.shareAsync).mockReset();
});

describe('handing exported records over', () => {
  it('shares each file from the cache and deletes it once its sheet is closed', async () => {
    // Notes the cache contents at each share. One name per entry shows that the first file was
    // gone before the second was written.
    const inCacheWhileShared: string[][] = [];
    jest.mocked(Sharing.shareAsync).mockImplementation(async () => {
      inCacheWhileShared.push([...mockCache.keys()]);
    });
    await handOverRecordFiles(FILES);
    expect(inCacheWhileShared).toEqual([['serevo-record-1.pdf'], ['serevo-record-1.json']]);
    expect([...mockCache.keys()]).toEqual([]);
  });

  it('deletes the file when sharing fails too', async () => {
    // The first share rejects and ends the loop, so the second file is never written; the first is
    // still deleted on the way out.
    jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('share failed'));
    await expect(handOverRecordFiles(FILES)).rejects.toThrow('share failed');
    expect([...mockCache.keys()]).toEqual([]);
  });
});

it('deletes every exported record left in the cache, and nothing else', async () => {
  mockCache.set('serevo-record-0.pdf', 'left from a stopped share');
  mockCache.set('serevo-record-0.json', '{}');
  // Lacks the record prefix, so it must survive.
  mockCache.set('image-cache-1.png', 'other');
  await deleteRecordFiles();
  expect([...mockCache.keys()]).toEqual(['image-cache-1.png']);
});
