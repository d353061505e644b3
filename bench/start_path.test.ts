import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENTRY_MODULES_DIR } from '../scripts/metro_shared_chunks';
import { modulesOffStartPath, startPathRefusal } from '../scripts/start_path';

/** A project with a web export whose entry is `entryFile`, and the export's note of modules. */
function projectWith(
  note: object | null,
  entryFile = '_expo/index-1.js',
  noteFile = 'index-1.js',
): string {
  const root = mkdtempSync(join(tmpdir(), 'start-path-'));
  mkdirSync(join(root, 'dist', '_expo'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), `<script src="/${entryFile}"></script>`);
  writeFileSync(join(root, 'dist', entryFile), 'run()');
  if (note) {
    mkdirSync(join(root, ENTRY_MODULES_DIR), { recursive: true });
    writeFileSync(join(root, ENTRY_MODULES_DIR, `${noteFile}.json`), JSON.stringify(note));
  }
  return root;
}

describe('the start path of the first load', () => {
  it('admits the start path and names every module that is not on it', () => {
    const admitted = [
      'index.ts',
      'src/router.tsx',
      'src/pages/splash_screen.tsx',
      'src/pages/main_page_loader.ts',
      'src/provider/main_page_provider.ts',
      'src/models/api/user.ts',
      'src/widgets/reusables/lazy_page.tsx',
      'node_modules/react/index.js',
      'node_modules/@expo-google-fonts/inter/300Light/index.js',
      '\0polyfill:assets-registry',
    ];
    const refused = [
      // A routed page, a page's own package, a test helper.
      'src/pages/menu/menu_page.tsx',
      'node_modules/htmlparser2/lib/index.js',
      'src/test_support/render.tsx',
      // The shell, its frame, a tab's page and its own widgets come on demand too.
      'src/pages/main_page.tsx',
      'src/widgets/main_bottom_nav_bar.tsx',
      'src/pages/home/home_page.tsx',
      'src/widgets/home/home_member_card.tsx',
      // The holders but the shell's, the order records and endpoints come with their pages;
      // the start path neither draws vectors nor formats dates.
      'src/provider/order_provider.ts',
      'src/models/api/order.ts',
      'src/apis/voucher/voucher_validate_post_api.ts',
      'src/app_services/push_notification_service.ts',
      'node_modules/react-native-svg/lib/module/elements.web.js',
      'node_modules/date-fns/format.js',
    ];
    expect(modulesOffStartPath([...admitted, ...refused])).toEqual(refused);
  });

  it('fails the export naming the module, and passes a start path that holds only its own', () => {
    const entryFile = '_expo/index-1.js';
    const bad = projectWith({ entryFile, modules: ['index.ts', 'src/pages/menu/menu_page.tsx'] });
    expect(startPathRefusal(join(bad, 'dist'), bad)).toMatch(
      /1 module\(s\) that are not on the start path: src\/pages\/menu\/menu_page\.tsx/,
    );
    const good = projectWith({ entryFile, modules: ['index.ts', 'src/router.tsx'] });
    expect(startPathRefusal(join(good, 'dist'), good)).toBeNull();
  });

  it.each([
    ['no note of the entry', null, 'index-1.js', /export it again/],
    ['only a note of another export', { modules: [] }, 'index-2.js', /export it again/],
    ['a note without modules', {}, 'index-1.js', /lists no modules/],
  ])('refuses %s with a plain message', (_, note, noteFile, message) => {
    const root = projectWith(note, '_expo/index-1.js', noteFile);
    expect(() => startPathRefusal(join(root, 'dist'), root)).toThrow(message);
  });
});
