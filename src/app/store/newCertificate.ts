export interface ProfileCertificate {
  claimed: boolean;
  certDate: number;
  passed: boolean;
  score: number;
  unlockTimestamp: number;
  jobTitle: string;
  name: string;
  workPlace: string;
  profilePrepTestScores: Record<string, number>;
  uniqueId?: string;
  memberId?: string;
}

export const newCertificate = (unlockTimestamp = 0, score = 0, passed = false): ProfileCertificate => ({
  claimed: false,
  certDate: 0,
  passed,
  score,
  unlockTimestamp,
  jobTitle: '',
  name: '',
  workPlace: '',
  profilePrepTestScores: {},
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A field of the older single-certificate form counts only when it holds a value that is not false,
// zero, empty or null.
function carried<T>(value: unknown, blank: T): T {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return blank;
  if (isRecord(value) && Object.keys(value).length === 0) return blank;
  return value as T;
}

// The older form: one certificate object, its unlock time spelt `unlockTimeStamp`. Numbers are not
// carried over.
export function normalizeCertificate(old: unknown): ProfileCertificate {
  const blank = newCertificate();
  if (!isRecord(old)) return blank;
  return {
    claimed: carried(old.claimed, blank.claimed),
    certDate: carried(old.certDate, blank.certDate),
    passed: carried(old.passed, blank.passed),
    score: carried(old.score, blank.score),
    unlockTimestamp: carried(old.unlockTimeStamp, 0),
    jobTitle: carried(old.jobTitle, blank.jobTitle),
    name: carried(old.name, blank.name),
    workPlace: carried(old.workPlace, blank.workPlace),
    profilePrepTestScores: carried(old.profilePrepTestScores, blank.profilePrepTestScores),
  };
}

export function normalizeCertificates(value: unknown): ProfileCertificate[] {
  if (Array.isArray(value)) return value as ProfileCertificate[];
  if (value === undefined) return [newCertificate(0, 0, false)];
  return [normalizeCertificate(value)];
}
