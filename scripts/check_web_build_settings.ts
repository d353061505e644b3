import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PHONE_ONLY_SETTINGS, SETTING_NAMES } from '../app.config';

/**
 * Exports the production web build with a dummy value for every setting and searches its
 * files: none may hold a value of a setting only phone SDKs read, nor the dummy accounts of a
 * local stand-in of a vendor SDK, nor the local payment gateway's page. A setting the web build reads must be found, so the search
 * itself is known to work.
 */

const root = resolve(__dirname, '..');

/** A value that cannot appear in the build by chance. */
function dummyValue(name: string): string {
  const marker = name.toLowerCase().replace(/_/g, '-');
  if (name.endsWith('_HOST')) return `https://${marker}.example.invalid`;
  return `dummy-${marker}-7f3a`;
}

/** The dummy accounts' tokens and e-mail addresses of the local Google chooser. */
function localAccountMarkers(): string[] {
  const source = readFileSync(join(root, 'src/platform/local_google_chooser.tsx'), 'utf8');
  const markers = [...source.matchAll(/(?:accessToken|email): '([^']+)'/g)].map((m) => m[1]!);
  if (markers.length === 0) throw new Error('No dummy accounts found in local_google_chooser.tsx');
  return markers;
}

/** The local payment gateway page's channel name: only that page holds it. */
function localGatewayMarker(): string {
  const source = readFileSync(join(root, 'src/platform/local_gateway_page.tsx'), 'utf8');
  const marker = /LOCAL_GATEWAY_CHANNEL = '([^']+)'/.exec(source)?.[1];
  if (marker === undefined) throw new Error('No channel name found in local_gateway_page.tsx');
  return marker;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function main(): void {
  const out = mkdtempSync(join(tmpdir(), 'sippora-web-production-'));
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, APP_FLAVOR: 'production', WEB_DIST: out };
    for (const name of SETTING_NAMES) if (name !== 'APP_FLAVOR') env[name] = dummyValue(name);
    env.SIPPORA_APP_SCHEME = 'sippora';
    execFileSync('bash', ['scripts/export_web.sh'], { cwd: root, env, stdio: 'inherit' });
    const texts = filesUnder(out)
      .filter((path) => /\.(js|html|json|map)$/.test(path))
      .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    const found = (value: string) => texts.filter((t) => t.text.includes(value));
    const faults: string[] = [];
    for (const name of PHONE_ONLY_SETTINGS) {
      for (const file of found(dummyValue(name))) {
        faults.push(`${name} (read by phone SDKs only) is in ${file.path.slice(out.length + 1)}`);
      }
    }
    for (const marker of localAccountMarkers()) {
      for (const file of found(marker)) {
        faults.push(`a local Google account (${marker}) is in ${file.path.slice(out.length + 1)}`);
      }
    }
    for (const file of found(localGatewayMarker())) {
      faults.push(`the local payment gateway's page is in ${file.path.slice(out.length + 1)}`);
    }
    if (found(dummyValue('SIPPORA_PRODUCTION_API_HOST')).length === 0) {
      faults.push('the production API host is missing: the search found nothing it should');
    }
    if (faults.length > 0) {
      console.error(
        `The production web export carries what it must not:\n- ${faults.join('\n- ')}`,
      );
      process.exit(1);
    }
    console.log(
      `Production web export: none of ${PHONE_ONLY_SETTINGS.length} phone-only settings` +
        ', no local stand-in accounts and no local gateway page.',
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
