/*
 * Checks how the scripts that a web export's index.html loads are measured and held to a gzip
 * budget. Each case names or builds an export folder under the system's temporary folder, then
 * hands it to readFirstBundle for the figures or to bundleOverBudget for the verdict.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bundleOverBudget } from '../scripts/check_bundle_size';
import { readFirstBundle } from '../scripts/first_bundle';

/** A web export with this index.html and these files (path → content). */
function exportWith(html: string, files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'first-bundle-'));
  // Only `_expo` is made, so a path in `files` with any other folder makes writeFileSync throw.
  mkdirSync(join(dir, '_expo'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  for (const [path, content] of Object.entries(files)) writeFileSync(join(dir, path), content);
  return dir;
}

/**
 * Both texts are plain ASCII, so `length` equals the byte count: 17 × 50 = 850 here and 22 × 400 =
 * 8800 below.
 */
const RUNTIME = 'var runtime = 1;\n'.repeat(50);
const ENTRY = 'console.log("entry");\n'.repeat(400);

describe('the first bundle of a web export', () => {
  it('sums every script index.html loads, in gzip and raw bytes', () => {
    const dir = exportWith(
      '<script src="/_expo/a.js" defer></script><script defer src=\'/_expo/b.js?v=1\'></script>' +
        '<script>inline()</script>',
      { '_expo/a.js': RUNTIME, '_expo/b.js': ENTRY, '_expo/async_page.js': ENTRY },
    );
    const bundle = readFirstBundle(dir);
    // The `?v=1` query is dropped, and async_page.js stays out because index.html never loads it.
    expect(bundle.files).toEqual(['_expo/a.js', '_expo/b.js']);
    expect(bundle.rawBytes).toBe(RUNTIME.length + ENTRY.length);
    // Each file is compressed alone, since gzip of the joined text would give another size.
    expect(bundle.gzipBytes).toBe(gzipSync(RUNTIME).length + gzipSync(ENTRY).length);
  });

  it('fails past its budget with the figure and the budget in the message', () => {
    const dir = exportWith('<script src="/_expo/b.js"></script>', { '_expo/b.js': ENTRY });
    const size = gzipSync(ENTRY).length;
    // The budget is inclusive: exactly `size` bytes passes, one byte less fails.
    expect(bundleOverBudget(dir, size)).toBeNull();
    const message = bundleOverBudget(dir, size - 1);
    expect(message).toContain(`(${size} bytes)`);
    expect(message).toContain(`budget of ${((size - 1) / 1024).toFixed(1)} KB (${size - 1} bytes)`);
  });

  it.each([
    ['no export', null, /index\.html is missing/],
    ['no script', '<p>none</p>', /loads no script/],
    ['a script that is not shipped', '<script src="/_expo/gone.js"></script>', /not in the export/],
    [
      'a script of another origin',
      '<script src="https://cdn.example/x.js"></script>',
      /another origin/,
    ],
    [
      'a script outside the export',
      '<script src="/../../etc/passwd"></script>',
      /outside the export/,
    ],
  ])('refuses %s with a plain message', (_, html, message) => {
    // A null html means a folder that was never created.
    const dir = html === null ? join(tmpdir(), 'no-such-export-here') : exportWith(html, {});
    expect(() => readFirstBundle(dir)).toThrow(message);
  });
});
