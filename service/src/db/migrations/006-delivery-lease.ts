import type { Migration } from './types.ts';

/**
 * Several instances deliver from one database: a claim is held by the instance that made or
 * took it until `lease_until`, after which another may take it over (its holder died).
 */
export const deliveryLease: Migration = {
  id: 6,
  name: 'delivery lease',
  sqlite: `
    ALTER TABLE deliveries ADD COLUMN claimed_by TEXT;
    ALTER TABLE deliveries ADD COLUMN lease_until INTEGER NOT NULL DEFAULT 0;
  `,
  postgres: `
    ALTER TABLE deliveries ADD COLUMN claimed_by TEXT;
    ALTER TABLE deliveries ADD COLUMN lease_until BIGINT NOT NULL DEFAULT 0;
  `,
};
