const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { installSharedChunks } = require('./scripts/metro_shared_chunks');

const config = getDefaultConfig(__dirname);
// The SQLite web worker loads its engine as a wasm asset.
if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}
// The web build's font faces are WOFF2 subsets (scripts/make_web_fonts.ts).
if (!config.resolver.assetExts.includes('woff2')) {
  config.resolver.assetExts.push('woff2');
}

/**
 * Local stand-ins of vendor SDKs (with their dummy accounts) exist for the development build
 * only: a production or staging build resolves each, whoever imports it, to its empty twin.
 */
const LOCAL_STAND_INS = {
  [path.join(__dirname, 'src/platform/local_google_chooser.tsx')]: path.join(
    __dirname,
    'src/platform/local_google_chooser_absent.ts',
  ),
  [path.join(__dirname, 'src/platform/local_gateway_page.tsx')]: path.join(
    __dirname,
    'src/platform/local_gateway_page_absent.ts',
  ),
};
const flavor = (process.env.APP_FLAVOR || '').trim().toLowerCase();
if (flavor === 'production' || flavor === 'staging') {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && Object.hasOwn(LOCAL_STAND_INS, resolved.filePath)) {
      return { type: 'sourceFile', filePath: LOCAL_STAND_INS[resolved.filePath] };
    }
    return resolved;
  };
}
/**
 * The build settings a bundle inlines are not part of Metro's transform cache key, and the cache
 * lives in the system's temporary folder: without this, an export could reuse modules another
 * export (a production one, another checkout) transformed with other settings.
 */
const settings = Object.keys(process.env)
  .filter((name) => name === 'APP_FLAVOR' || /^(SIPPORA|EXPO_PUBLIC)_/.test(name))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;
// Code that on-demand chunks share is fetched with them, never at start.
installSharedChunks();
module.exports = config;
