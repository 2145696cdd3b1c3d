const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'sandbox/data/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // Records are an interface plus a same-named value (`Product.fromJson`); TypeScript
      // itself rejects real redeclarations.
      'no-redeclare': 'off',
      '@typescript-eslint/no-redeclare': 'off',
      'import/export': 'off',
      // A leading "_" marks what is private to its module: nothing exported carries one.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ExportNamedDeclaration > :matches(FunctionDeclaration, ClassDeclaration)[id.name=/^_/], ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/^_/], ExportSpecifier[exported.name=/^_/]',
          message: 'A name with a leading "_" is private to its module: export it without one.',
        },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // What speaks the API says "cart" and "catalog"; "basket" and "catalogue" are what the
    // customer sees (screens, texts). The container's basket signals keep their names.
    files: ['src/core/**/*.ts', 'src/data/**/*.ts', 'src/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'id-match': [
        'error',
        '^(?!.*([Bb]asket|[Cc]atalogue))|^basket(Count|Request)Provider$|^BasketRequest$',
        { properties: true, classFields: true, onlyDeclarations: true },
      ],
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // One way to compile SQL in the sandbox: kept per connection and text, never per call.
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/src/core/db/prepared.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.type='MemberExpression'][callee.property.name='prepare']",
          message: 'Compile SQL with prepared(db, sql) from sandbox/src/core/db/prepared.ts.',
        },
      ],
    },
  },
]);
