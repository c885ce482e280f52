import { normalizeCertificates } from '../store/newCertificate';
import type { UserProfiles } from '../store/userProfile';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Profiles stored by older versions hold one certificate object (its unlock time spelt
// `unlockTimeStamp`) where the app now keeps a list, and may lack their own id. Gives the migrated
// `userProfiles` to restore, or nothing when every stored profile is already current.
export function profileMigrate(state: { userProfiles?: unknown } | null | undefined): { userProfiles: UserProfiles } | undefined {
  try {
    const stored = state?.userProfiles;
    if (!isRecord(stored)) return undefined;
    let changed = false;
    const migrated: UserProfiles = {};
    for (const [id, value] of Object.entries(stored)) {
      if (!isRecord(value)) continue; // not a profile; a restore merges entries, it cannot remove one
      const p = { ...value } as Record<string, unknown>;
      if (!Array.isArray(p.profileCertificates)) {
        p.profileCertificates = normalizeCertificates(p.profileCertificates);
        changed = true;
      }
      if (p.profileId !== id) {
        p.profileId = id;
        changed = true;
      }
      migrated[id] = p as unknown as UserProfiles[string];
    }
    return changed ? { userProfiles: migrated } : undefined;
  } catch (error) {
    console.log('migration: profiles not migrated', String(error));
    return undefined;
  }
}
