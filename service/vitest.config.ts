import { configDefaults, defineConfig } from 'vitest/config';

/** What only the embedded engine has: its file, its folder, its locks, its upgrade path. */
const sqliteOnly = ['test/data-folder.test.ts', 'test/database.test.ts', 'test/migrations.test.ts'];
/** What only PostgreSQL has: several instances on one database (notifications, migrating at once, sharing delivery and push), its addresses. */
const postgresOnly = [
  'test/instances-delivery.test.ts',
  'test/instances-push.test.ts',
  'test/postgres-channels.test.ts',
  'test/postgres-migrations.test.ts',
];

export default defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', env: { TEST_ENGINE: 'sqlite' }, exclude: [...configDefaults.exclude, ...postgresOnly] },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          env: { TEST_ENGINE: 'postgres' },
          globalSetup: ['test/postgres/cluster.ts'],
          exclude: [...configDefaults.exclude, ...sqliteOnly],
        },
      },
    ],
  },
});
