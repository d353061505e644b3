/** A version text of three whole numbers, an optional pre-release and an optional build part. */
export interface SemanticVersion {
  major: number;
  minor: number;
  patch: number;
  preRelease: string[];
  build: string[];
}

const FORM =
  /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
}

/** Reads a version text; any other form throws a `VersionFormatError`. */
export function parseSemanticVersion(text: string): SemanticVersion {
  const match = FORM.exec(text);
  if (!match) throw new VersionFormatError(`Not a version: ${text}`);
  return {
    major: Number(match[1]),
    minor: Number(match[2]),
    patch: Number(match[3]),
    preRelease: match[4] ? match[4].split('.') : [],
    build: match[5] ? match[5].split('.') : [],
  };
}

function compareIdentifiers(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const x = a[i]!;
    const y = b[i]!;
    const xn = /^\d+$/.test(x);
    const yn = /^\d+$/.test(y);
    if (xn && yn) {
      const d = Number(x) - Number(y);
      if (d !== 0) return Math.sign(d);
    } else if (xn !== yn) {
      return xn ? -1 : 1;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return Math.sign(a.length - b.length);
}

/**
 * Orders two versions: by major, minor and patch; a pre-release ranks below the same version
 * without one, and a build part ranks above none.
 */
export function compareSemanticVersions(a: SemanticVersion, b: SemanticVersion): number {
  for (const key of ['major', 'minor', 'patch'] as const) {
    if (a[key] !== b[key]) return Math.sign(a[key] - b[key]);
  }
  const aPre = a.preRelease.length > 0;
  const bPre = b.preRelease.length > 0;
  if (aPre !== bPre) return aPre ? -1 : 1;
  const pre = compareIdentifiers(a.preRelease, b.preRelease);
  if (pre !== 0) return pre;
  const aBuild = a.build.length > 0;
  const bBuild = b.build.length > 0;
  if (aBuild !== bBuild) return aBuild ? 1 : -1;
  return compareIdentifiers(a.build, b.build);
}

/** Whether `current` is older than `minimum`; throws when either text is not a version. */
export function isOlderThan(current: string, minimum: string): boolean {
  return compareSemanticVersions(parseSemanticVersion(current), parseSemanticVersion(minimum)) < 0;
}
