import type { PersistTransform } from '../app/store/persistence';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A stored profile that is not a record holds nothing of the user's and would break every screen
// that walks the profiles: it is dropped at restore. Stored unchanged.
export const ProfilesRehydrationTransform: PersistTransform = {
  name: 'ProfilesRehydrationTransform',
  whitelist: ['userProfiles'],
  out(value) {
    // not a record at all: the persistence's own shape check reports it and keeps the default
    if (!isRecord(value)) return value;
    const kept: Record<string, unknown> = {};
    for (const [id, profile] of Object.entries(value)) {
      if (isRecord(profile)) kept[id] = profile;
      else console.log(`persist: userProfiles entry ${JSON.stringify(id)} is not a profile, dropped`);
    }
    return kept;
  },
};
