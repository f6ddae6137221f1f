import type { Migration } from './types.ts';
import { accounts } from './001-accounts.ts';
import { reminders } from './002-reminders.ts';
import { growth } from './003-growth-content-feedback.ts';
import { delivery } from './004-delivery.ts';
import { signInLimits } from './005-sign-in-limits.ts';
import { deliveryLease } from './006-delivery-lease.ts';
import { reminderChanges } from './007-reminder-changes.ts';
import { recentThings } from './008-recent-things.ts';

/** Applied in this order; never edit one that has shipped, add the next number instead. */
export const migrations: readonly Migration[] = [accounts, reminders, growth, delivery, signInLimits, deliveryLease, reminderChanges, recentThings];
