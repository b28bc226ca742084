import { StorageUtil } from '../utils/StorageUtil';

/** The side drawer's entries, in their order; each is also its text key. */
export type DrawerEntry = 'account' | 'technical_support' | 'agents' | 'profits' | 'about_us' | 'change_language' | 'logout';

/**
 * The entries the signed-in account sees, read from the store each time. A
 * number under "user_id" marks an agent of another account: agents manage no
 * agents and earn no profits.
 */
export function drawerEntries(): readonly DrawerEntry[] {
  const ownAccount = StorageUtil.get('user_id') == null;
  return [
    'account',
    'technical_support',
    ...(ownAccount ? (['agents', 'profits'] as const) : []),
    'about_us',
    'change_language',
    'logout',
  ];
}
