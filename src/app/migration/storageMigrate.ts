import { rehydrate } from '../store/persistence';

// Whatever can put slices into the store the way the restore does.
export interface MigrationTarget {
  dispatch(action: { type: string; payload?: unknown }): unknown;
}

export type LegacyStateReader = () => Promise<Record<string, unknown> | null | undefined>;

const DEFAULT_DOWNLOAD_STATE = { status: 'idle', previouslyActiveLanguage: 'none', downloadType: 'init' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isEmpty = (value: unknown) => !isRecord(value) || Object.keys(value).length === 0;

// This shell never had a key-value store of its own, so by default there is no legacy state to read.
export const noLegacyState: LegacyStateReader = async () => undefined;

// A stored selection whose language content is gone would leave the app on a language it cannot show.
export function repairLegacyState(legacy: Record<string, unknown>): Record<string, unknown> {
  const lang = legacy.selectedLang;
  const content = legacy.contentByLanguage;
  if (typeof lang === 'string' && lang !== 'none' && lang !== '' && isRecord(content) && !(lang in content)) {
    return { ...legacy, selectedLang: 'none', downloadReducer: { ...DEFAULT_DOWNLOAD_STATE } };
  }
  return legacy;
}

// Brings the legacy store's state into the store, but only when `state` is empty (nothing restored).
// Every failure is swallowed: the store keeps what the normal restore gave it.
export async function storageMigrate(
  _unused: unknown,
  state: unknown,
  persistor: MigrationTarget,
  readLegacyState: LegacyStateReader = noLegacyState,
): Promise<void> {
  if (!isEmpty(state)) return;
  try {
    const legacy = await readLegacyState();
    if (!isRecord(legacy) || isEmpty(legacy)) return;
    persistor.dispatch(rehydrate(repairLegacyState(legacy)));
  } catch (error) {
    console.log('migration: legacy state not migrated', String(error));
  }
}
