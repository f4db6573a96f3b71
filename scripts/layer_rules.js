// The direction of imports in src/, enforced by ESLint:
//   models ← platform / network ← resources ← data_model ← app_state ← ui_view / widgets ← pages
// Each folder may import the ones to its left, never one to its right; nothing below the views
// imports React; only the entry builds the web services; app code never imports test helpers.

const folder = (name) => `(^|/)${name}(/|$)`;
const VIEWS_LIBRARIES =
  '^(react|react-dom|react-error-boundary|embla-carousel-react|lucide-react|sonner)(/|$)';

const rule = (reason, names) => ({
  regex: names.map(folder).join('|'),
  message: reason,
});

const react = { regex: VIEWS_LIBRARIES, message: 'Nothing below the views imports React or a view library.' };
const entryOnly = {
  regex: '(^|/)(main|services_web)$',
  message: 'Only the entry builds the web services; hand services in instead.',
};
const noTestHelpers = {
  regex: '(^|/)(test_support(/|$)|services_memory$)',
  message: 'App code never imports test helpers.',
};

// Lowest first; a name may import those on its own level and below. settings and services are
// the two files beside main.tsx that the layers above them read.
const ORDER = [
  ['models'],
  ['platform', 'network'],
  ['settings'],
  ['services'],
  ['resources'],
  ['data_model'],
  ['app_state'],
  ['ui_view'],
  ['widgets'],
  ['pages'],
];
const FOLDERS = [
  'models',
  'platform',
  'network',
  'resources',
  'data_model',
  'app_state',
  'ui_view',
  'widgets',
  'pages',
];
const levelOf = (name) => ORDER.findIndex((level) => level.includes(name));
const namesAbove = (name) => ORDER.slice(levelOf(name) + 1).flat();
const WITH_REACT = new Set(['app_state', 'ui_view', 'widgets', 'pages']);

export const layerRules = FOLDERS.map((name) => ({ name, above: namesAbove(name) })).map(
  ({ name, above }) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(above.length > 0
              ? [rule(`${name}/ sits below ${above.join(', ')}: it must not import them.`, above)]
              : []),
            ...(WITH_REACT.has(name) ? [] : [react]),
            entryOnly,
            noTestHelpers,
          ],
        },
      ],
    },
  }),
);
