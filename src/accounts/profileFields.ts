// An upsert stores exactly these fields, in this order.
export const UPSERT_FIELDS = [
  'profileTimestamp',
  'profileName',
  'profileEmail',
  'profileQuestions',
  'profileModuleScores',
  'profileCertificates',
  'listOfShownNotifications',
  'dismissedUpgradeMessage',
  'cheatUsed',
  'method',
  'country',
  'userSpecificNotificationScheduleList',
  'moduleCertificates',
] as const;

// The fields of a stored profile; nothing else (a password above all) goes into a file or a post.
export const PROFILE_FIELDS = ['profileId', ...UPSERT_FIELDS] as const;
