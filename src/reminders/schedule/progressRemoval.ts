import type { ScheduledNotification } from '../../app/actions/notificationsActions';

interface RemovalRequest {
  profileId: string;
  notices: ReadonlySet<ScheduledNotification>;
}

// The progress notices a removal was asked for, noted as the removal passes the store. When the
// removal comes inside a dispatch made by another task, the task sees it only after the notice that
// follows it was added; without this note that new notice would be dropped with the old ones.
const requests = new WeakMap<object, RemovalRequest>();

export function noteProgressRemoval(action: object, profileId: string, notices: ReadonlyArray<ScheduledNotification>): void {
  requests.set(action, { profileId, notices: new Set(notices) });
}

export const progressRemovalOf = (action: unknown): RemovalRequest | undefined =>
  typeof action === 'object' && action !== null ? requests.get(action) : undefined;
