/**
 * The floors of src/, top to bottom (docs/decisions.md, "Floors"). A file imports only from
 * its own floor or lower ones, and no files import each other in a circle, type-only imports
 * included. Tests, test helpers and the development test pages may import anything.
 */
const FLOORS = [
  ['entries and app root', '^src/[^/]+$'],
  ['pages', '^src/pages/'],
  ['feature widgets', '^src/widgets/(?!reusables/)'],
  ['screen helpers', '^src/utils/'],
  ['ui kit', '^src/widgets/reusables/'],
  ['state holders', '^src/provider/'],
  ['app services', '^src/app_services/'],
  ['endpoints', '^src/apis/'],
  ['services', '^src/services/'],
  ['platform ports', '^src/platform/'],
  ['records', '^src/models/'],
  ['helpers, toolkit, config, constants', '^src/(helpers|toolkit|config|constants)/'],
];

const FREE = [
  '\\.test\\.tsx?$',
  '^src/test_support/',
  '^src/pages/(test_page|test_page_cart|sheets_test_page|media_test_page|order_views_test_page|test_pages)\\.tsx?$',
];

const floorRules = FLOORS.slice(1).map(([name, path], index) => ({
  name: `floor: ${name}`,
  comment: `${name} import nothing from a higher floor (${FLOORS.slice(0, index + 1)
    .map(([higher]) => higher)
    .join(', ')})`,
  severity: 'error',
  from: { path, pathNot: FREE },
  to: { path: FLOORS.slice(0, index + 1).map(([, higher]) => higher) },
}));

module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: 'no-circular',
      comment: 'files never import each other in a circle',
      severity: 'error',
      from: { path: '^src/', pathNot: FREE },
      to: { circular: true, viaOnly: { pathNot: FREE, dependencyTypesNot: ['dynamic-import'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '\\.test\\.tsx?$', '^src/test_support/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
