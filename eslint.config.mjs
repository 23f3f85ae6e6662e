// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

/**
 * Features, lowest first: a feature may use the services and widgets of the features before it,
 * never those after it, so the folders form no cycle; never another feature's screens.
 */
const FEATURES = [
  'profiles',
  'wallet',
  'validation',
  'messaging',
  'session',
  'account',
  'purchase',
  'payment',
];

/**
 * Turns the order of `FEATURES` into one import policy per feature: `slice(0, rank)` keeps the
 * names before it. `wallet` (rank 1) may use `profiles`, `validation` (rank 2) may use `profiles`
 * and `wallet`, and `profiles` (rank 0) gets an empty list. Files of category `page` are not in
 * the allowed categories, which keeps other features' screens out of reach. Moving a name in
 * `FEATURES` therefore changes what it may import and who may import it.
 */
const featurePolicies = FEATURES.map((feature, rank) => ({
  from: { element: { type: 'feature', captured: { feature } } },
  allow: {
    to: {
      element: {
        type: 'feature',
        captured: FEATURES.slice(0, rank).map((lower) => ({ feature: lower })),
      },
      file: { categories: ['logic', 'component'] },
    },
  },
}));

/** Widget tags of the shared and feature widgets; every other component selector starts with "app-". */
const NAMED_TAGS = new Set([
  'adresse-facturation',
  'carte-bancaire',
  'carte-bancaire-list',
  'component-header-page',
  'component-validation',
  'contrat',
  'contrat-photo-identite',
  'control-validation',
  'custom-checkbox',
  'devise',
  'formulaire-info-adresse',
  'image-produit',
  'info-od',
  'justificatif-ask',
  'lien-externe',
  'ligne-od',
  'liste-adresses-facturation',
  'message-client',
  'message-client-send',
  'prepaiement-tabs',
  'produit',
  'produit-list',
  'profil-ask',
  'profil-client',
  'progress-bar',
  'reseau',
  'reseau-line',
  'validations-actives',
]);

/**
 * The rule object as the plugin ships it. The spread below keeps its other properties, such as the
 * metadata and options schema, and replaces only `create`.
 */
const angularSelectorRule = angular.tsPlugin.rules['component-selector'];

/** angular-eslint's component-selector rule, quiet for the named widget tags. */
const componentSelector = {
  ...angularSelectorRule,
  // ESLint calls this for each file it checks with the rule, so each file gets its own wrapped
  // context.
  create(context) {
    // The new object inherits everything from the real context, so options and source code read as
    // usual, and only `report` is shadowed. `Object.create` takes property descriptors here, hence
    // the `value` key.
    const quiet = Object.create(context, {
      report: {
        value: (descriptor) => {
          // Reads the selector from the node being reported. Only a plain literal can be matched
          // with the set: for a template string or any other node this is null and the report goes
          // through. `contrat` is dropped, while an unlisted `wallet-card` is still reported for
          // its missing prefix.
          const selector = descriptor.node?.type === 'Literal' ? descriptor.node.value : null;
          if (typeof selector === 'string' && NAMED_TAGS.has(selector)) {
            return;
          }
          // Calls the real context; `quiet.report` would call this function again without end.
          context.report(descriptor);
        },
      },
    });
    // The plugin's own checks all run on the wrapped context; the filter acts on their reports,
    // not on which components they visit.
    return angularSelectorRule.create(quiet);
  },
};

/**
 * Three sets of rules by file: app sources, end-to-end tests and templates. In the app, imports
 * are refused unless a policy allows them: `platform` has no policy of its own, so it reaches only
 * itself and the assets, while `entry` may import everything. File categories are tried in order
 * and `stopMatching` ends the search, so a `.page.ts` file is never also `logic`. The stock
 * `component-selector` rule is off because the `ravelo` one replaces it; with both on, the named
 * tags would be reported again.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'android/**', 'ios/**', 'coverage/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { boundaries, ravelo: { rules: { 'component-selector': componentSelector } } },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js', '.mjs'] } },
      'boundaries/elements': [
        { type: 'core', pattern: 'src/app/core', partialMatch: false },
        { type: 'backend', pattern: 'src/app/backend', partialMatch: false },
        { type: 'platform', pattern: 'src/app/platform', partialMatch: false },
        { type: 'widgets', pattern: 'src/app/widgets', partialMatch: false },
        { type: 'shell', pattern: 'src/app/shell', partialMatch: false },
        {
          type: 'feature',
          pattern: `src/app/(${FEATURES.join('|')})`,
          capture: ['feature'],
          partialMatch: false,
        },
        { type: 'environments', pattern: 'src/environments', partialMatch: false },
        { type: 'assets', pattern: 'src/assets', partialMatch: false },
        // bootstrap and application config: they wire everything together
        { type: 'entry', pattern: 'src', partialMatch: false },
      ],
      'boundaries/files': [
        { pattern: '**/*.page.ts', category: 'page', stopMatching: true },
        { pattern: '**/*.component.ts', category: 'component', stopMatching: true },
        { pattern: '**/*', category: 'logic' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            { allow: { dependency: { relationship: { to: 'internal' } } } },
            { allow: { to: { element: { type: 'assets' } } } },
            { from: { element: { type: 'entry' } }, allow: { to: { element: { types: ['*'] } } } },
            {
              from: { element: { type: 'shell' } },
              allow: {
                to: {
                  element: {
                    types: ['core', 'backend', 'platform', 'widgets', 'feature', 'environments'],
                  },
                },
              },
            },
            {
              from: { element: { type: 'feature' } },
              allow: { to: { element: { types: ['core', 'backend', 'platform', 'widgets'] } } },
            },
            ...featurePolicies,
            {
              from: { element: { type: 'widgets' } },
              allow: { to: { element: { types: ['core', 'platform'] } } },
            },
            {
              from: { element: { type: 'backend' } },
              allow: { to: { element: { types: ['core', 'platform'] } } },
            },
            {
              from: { element: { type: 'core' } },
              allow: { to: { element: { types: ['platform', 'environments'] } } },
            },
          ],
        },
      ],
      'boundaries/no-unknown-files': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@angular-eslint/component-selector': 'off',
      'ravelo/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        // the form rules' attributes keep their names: validateEmail, ...
        { type: 'attribute', prefix: ['app', 'validate'], style: 'camelCase' },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // Playwright fixtures that use no other fixture take an empty pattern
      'no-empty-pattern': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
