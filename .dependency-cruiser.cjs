/** Layering: main → features → shared → data/domain → core. `domain` builds on core alone (the JSON readers live there). */
const forbidden = [
  { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
  {
    name: 'core-is-the-bottom',
    severity: 'error',
    from: { path: '^src/core/' },
    to: { path: '^src/(main|features|shared|data|domain)/' },
  },
  {
    name: 'data-and-domain-below-screens',
    severity: 'error',
    from: { path: '^src/(data|domain)/' },
    to: { path: '^src/(main|features|shared)/' },
  },
  {
    name: 'domain-imports-only-core',
    severity: 'error',
    from: { path: '^src/domain/' },
    to: { path: '^src/(main|features|shared|data)/' },
  },
  {
    name: 'data-without-react',
    severity: 'error',
    from: { path: '^src/(data|domain)/' },
    to: { path: 'node_modules/(react|react-native|@tanstack/react-query)/' },
  },
  {
    name: 'shared-below-features',
    severity: 'error',
    from: { path: '^src/shared/' },
    to: { path: '^src/(main|features)/' },
  },
  {
    name: 'features-below-main',
    severity: 'error',
    from: { path: '^src/features/' },
    to: { path: '^src/main/' },
  },
  {
    name: 'no-feature-to-feature',
    comment: 'a widget two areas use lives in src/shared',
    severity: 'error',
    from: { path: '^src/features/([^/]+)/' },
    to: { path: '^src/features/', pathNot: '^src/features/$1/' },
  },
  {
    name: 'no-dev-dependency-at-run-time',
    comment: 'what the app runs is a dependency, not a devDependency (the web head is build time)',
    severity: 'error',
    from: { path: '^src/', pathNot: '^src/main/launchHead\\.js$' },
    to: { dependencyTypes: ['npm-dev'] },
  },
  {
    name: 'no-fetch-outside-data',
    comment: 'screens and widgets reach the backend through repositories only',
    severity: 'error',
    from: { path: '^src/(features|shared|main)/' },
    to: { path: '^src/data/ApiClient' },
  },
  {
    name: 'sandbox-core-is-the-bottom',
    comment: 'the sandbox infrastructure (http, db, clock, ids, settings) knows no area',
    severity: 'error',
    from: { path: '^sandbox/src/core/' },
    to: { path: '^sandbox/src/', pathNot: '^sandbox/src/core/' },
  },
  {
    name: 'sandbox-areas-below-the-root',
    comment: 'areas are composed by sandbox.ts and never reach back up to it',
    severity: 'error',
    from: { path: '^sandbox/src/[^/]+/', pathNot: '^sandbox/src/testing/' },
    to: { path: '^sandbox/src/([^/]+\\.ts$|testing/)' },
  },
  {
    name: 'app-and-sandbox-apart',
    comment: 'the app reaches the sandbox over HTTP only; tests may start one',
    severity: 'error',
    from: { path: '^src/' },
    to: { path: '^sandbox/' },
  },
  {
    name: 'sandbox-without-the-app',
    severity: 'error',
    from: { path: '^sandbox/' },
    to: { path: '^src/' },
  },
];

// Packages under node_modules are recorded as targets but not searched further, which is enough
// for the React and devDependency rules to match them. Excluded files drop out of the graph as
// both source and target, so no rule sees them: src/data/x.test.ts may import the sandbox, while
// sandbox/src/testing/ fits neither pattern and stays under the rules. With tsPreCompilationDeps,
// imports that vanish on compiling count too, so even an `import type` of src/data/ApiClient from
// src/features/ is an error. The extensions list lets an import written without a suffix resolve
// to its file; an unresolved one would slip past the path patterns.
module.exports = {
  forbidden,
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|^src/test/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
