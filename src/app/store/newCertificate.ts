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
