import { atFirstUse, LaterModule } from './later_module';

/** The script of the adapters that the first page does not need (notifications, share). */
export type LaterAdapters = LaterModule<typeof import('./later_adapters')>;

/**
 * Fetched at the first use of any of them, not after the first page: the reminders' first plan uses the
 * notifications soon enough, and a phone that never shares or plans has no need of the rest.
 */
export const laterAdapters: LaterAdapters = new LaterModule(() => import('./later_adapters'), atFirstUse);
