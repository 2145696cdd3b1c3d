/** Layering: main → features → shared → data/domain → core. `domain` may use only the JSON readers of data. */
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
    name: 'domain-uses-only-json-readers',
    severity: 'error',
    from: { path: '^src/domain/' },
    to: { path: '^src/data/', pathNot: '^src/data/json' },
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
    name: 'no-fetch-outside-data',
    comment: 'screens and widgets reach the backend through repositories only',
    severity: 'error',
    from: { path: '^src/(features|shared|main)/' },
    to: { path: '^src/data/ApiClient' },
  },
];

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
