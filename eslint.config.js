// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');

// The layers under src/, top to bottom: each imports only from the layers below it. ui and contexts
// are one layer; a feature cluster never imports another; among the entities only store is shared.
const dirs = (parent) =>
  fs.readdirSync(path.join(path.dirname(require.resolve('./package.json')), parent), { withFileTypes: true }).filter((e) => e.isDirectory() && e.name !== '__tests__').map((e) => `${parent}/${e.name}`);
const clusters = dirs('src/features').flatMap(dirs);
const entities = dirs('src/entities');
const entityUses = { 'src/entities/product': ['src/entities/store'], 'src/entities/search': ['src/entities/store'] };
const zone = (target, from, message) => ({ target: `./${target}`, from: from.map((f) => `./${f}`), message });
const layerZones = [
  zone('src/services', ['src/ui', 'src/contexts', 'src/entities', 'src/features', 'src/app'], 'services draw nothing and know no screen'),
  zone('src/ui', ['src/entities', 'src/features', 'src/app'], 'the UI kit knows no entity, feature or route'),
  zone('src/contexts', ['src/entities', 'src/features', 'src/app'], 'contexts know no entity, feature or route'),
  ...entities.map((entity) =>
    zone(entity, ['src/features', 'src/app', ...entities.filter((other) => other !== entity && !(entityUses[entity] ?? []).includes(other))], 'an entity imports no feature, no route and no other entity but store'),
  ),
  ...clusters.map((cluster) =>
    zone(cluster, ['src/app', ...clusters.filter((other) => other !== cluster)], 'a cluster imports no other cluster and nothing of the app: move the shared piece down into entities/'),
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/results/*', 'e2e/artifacts/*', '.expo/*', '*.json'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
      },
    },
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['jest/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'demo/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
