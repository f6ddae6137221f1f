import type { VersionRecord } from '../growth.ts';
import { form, singleEndpoint } from './operation.ts';

/** The newest published version; the form is empty. */
export const appVersion = singleEndpoint('/Interface/getappversion.ashx', form({}).replies<VersionRecord>());
