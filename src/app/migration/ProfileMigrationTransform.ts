import type { PersistTransform } from '../store/persistence';

// Stored profiles pass unchanged both ways; older shapes are migrated after the restore instead.
export const ProfileMigrationTransform: PersistTransform = {
  name: 'ProfileMigrationTransform',
  whitelist: ['userProfiles'],
  in: (value) => value,
  out: (value) => value,
};
