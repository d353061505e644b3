import { isOlderThan, parseSemanticVersion, VersionFormatError } from './semantic_version';

describe('version comparison', () => {
  it.each([
    ['2.4.9', '2.5.0', true],
    ['2.5.0', '2.5.0', false],
    ['2.5.1', '2.5.0', false],
    ['2.5.0', '2.5.0-beta', false],
    ['2.5.0-beta', '2.5.0', true],
    ['2.5.0-alpha', '2.5.0-beta', true],
    ['2.5.0-beta.2', '2.5.0-beta.11', true],
    ['2.5.0-1', '2.5.0-alpha', true],
    ['2.5.0', '2.5.0+7', true],
    ['2.5.0+7', '2.5.0', false],
    ['10.0.0', '9.9.9', false],
    ['1.10.0', '1.9.0', false],
  ])('%s older than %s: %p', (current, minimum, older) => {
    expect(isOlderThan(current, minimum)).toBe(older);
  });

  it.each(['2.5', '2', '', 'v2.5.0', '2.5.0.1', '2.5.0-', '2.5.0+', '2.5.x', ' 2.5.0', '2.5.0-bé'])(
    '%j is not a version',
    (text) => {
      expect(() => parseSemanticVersion(text)).toThrow(VersionFormatError);
    },
  );
});
