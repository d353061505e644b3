/*
 * Runs the web and the phone document stores through the same rules for names, paths and replacing
 * files. The web store writes to a map-backed page storage, the phone store to a mocked Expo file
 * system whose files all sit in `mockDisk`. The shared cases create their store with `make` and
 * build paths from `directory`, so one body covers both. `mockDisk` is emptied after each test,
 * while every page storage starts empty.
 */
import { WebDocumentFiles } from './document_files';
import { DeviceDocumentFiles } from './phone_files.native';

// A stand-in for the Expo file system over a map of URIs, with the documents directory at
// "file:///data/files/".
const mockDisk = new Map<string, string>();
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The map is touched only inside methods, which run after it has been
// created.
jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Text parts are percent-encoded and objects give their URI as it is, so the directory plus
      // 'a b.svg' ends in 'a%20b.svg'. A single text is taken as a whole URI and comes back
      // unchanged.
      const texts = parts.map((p) => (typeof p === 'string' ? encodeURIComponent(p) : p.uri));
      this.uri = texts.length === 1 ? decodeURIComponent(texts[0] ?? '') : texts.join('');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    moveSync(to: MockFile) {
      // Overwrites an existing target and removes the source, so a move leaves one entry.
      mockDisk.set(to.uri, mockDisk.get(this.uri) ?? '');
      mockDisk.delete(this.uri);
    }
    async text() {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('missing');
      return text;
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///data/files/' } } };
});

afterEach(() => mockDisk.clear());

/** A page storage over a map; `full` makes every write fail as a full storage does. */
function pageStorage(full = false): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    removeItem: (key) => {
      items.delete(key);
    },
    setItem: (key, value) => {
      if (full) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
  };
}

describe('documents on the web build', () => {
  it('outlive the store object in the page storage, or live in memory when it is full', async () => {
    const storage = pageStorage();
    const path = new WebDocumentFiles(storage).pathFor('A1.svg');
    await new WebDocumentFiles(storage).writeText(path, '<svg/>');
    // A third store has empty memory, so the text can only come from the shared storage.
    expect(await new WebDocumentFiles(storage).readText(path)).toBe('<svg/>');

    const full = new WebDocumentFiles(pageStorage(true));
    await full.writeText(path, '<svg/>');
    expect([await full.exists(path), await full.readText(path)]).toEqual([true, '<svg/>']);
  });

  it('a file never written is missing', async () => {
    const files = new WebDocumentFiles(pageStorage());
    expect(await files.exists('/documents/none.svg')).toBe(false);
    await expect(files.readText('/documents/none.svg')).rejects.toThrow('no such document');
  });
});

describe.each([
  ['web', () => new WebDocumentFiles(pageStorage()), '/documents/'],
  ['phone', () => new DeviceDocumentFiles(), 'file:///data/files/'],
])('documents on the %s', (_build, make, directory) => {
  it.each(['a/b.svg', '..', '.', '', 'a\\b'])('no path for the name %j', (name) => {
    expect(() => make().pathFor(name)).toThrow('a plain file name is needed');
  });

  // '%2e%2e' decodes to '..' and '..%2Fx.svg' to '../x.svg', which matters for file URIs; the web
  // store uses the name undecoded as a key, where '%2e%2e' is a plain name.
  const encoded = directory.startsWith('file:') ? ['%2e%2e', '..%2Fx.svg'] : [];
  it.each(['../x.svg', 'a/../../x.svg', 'sub/x.svg', '/tmp/x.svg', ...encoded])(
    'refuses %j as a path',
    async (rest) => {
      const files = make();
      // A leading slash marks a complete path outside the directory; the rest are appended to it,
      // as in '/documents/../x.svg'.
      const path = rest.startsWith('/') ? rest : `${directory}${rest}`;
      await expect(files.writeText(path, 'x')).rejects.toThrow('not a file of the documents');
      await expect(files.exists(path)).rejects.toThrow(RangeError);
      await expect(files.readText(path)).rejects.toThrow(RangeError);
    },
  );

  it('writes whole files into the directory and replaces them', async () => {
    const files = make();
    const path = files.pathFor('V-1.svg');
    expect(path).toBe(`${directory}V-1.svg`);
    await files.writeText(path, 'first');
    await files.writeText(path, 'second');
    expect(await files.readText(path)).toBe('second');
    // A single key shows that the second write left no '.part' copy beside the file.
    if (directory.startsWith('file:')) expect([...mockDisk.keys()]).toEqual([path]);
  });
});
