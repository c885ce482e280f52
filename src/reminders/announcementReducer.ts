/*
 * Keeps the announcement list, the flags that steer its fetching and the ids already read. A fetch
 * sets `isFetching`, and its update or failure clears it; only an update that brings a list also
 * clears `didInvalidate`. After a failure the old list therefore stays and still counts as stale.
 */
import * as actions from '../app/actions/announcementActions';

export interface AnnouncementState {
  currentAnnouncements: actions.Announcement[];
  didInvalidate: boolean;
  isFetching: boolean;
  announcementsMarkedAsRead: string[];
  lastUpdateTimestamp?: number;
}

/**
 * A function, so each use gets fresh arrays. The data counts as stale from the start, before
 * anything was fetched.
 */
export const initialAnnouncementState = (): AnnouncementState => ({
  currentAnnouncements: [],
  didInvalidate: true,
  isFetching: false,
  announcementsMarkedAsRead: [],
});

export function announcementReducer(state = initialAnnouncementState(), action: { type: string; payload?: unknown }): AnnouncementState {
  if (actions.invalidateAnnouncementInfo.match(action)) return { ...state, didInvalidate: true, isFetching: false };
  if (actions.fetchAnnouncements.match(action)) return { ...state, isFetching: true };
  if (actions.updateAnnouncements.match(action)) {
    // Something that is not a list (an error answer's JSON) counts as a failed fetch: the list held stays.
    if (!Array.isArray(action.payload)) return { ...state, isFetching: false };
    return {
      ...state,
      currentAnnouncements: action.payload as actions.Announcement[],
      isFetching: false,
      didInvalidate: false,
      lastUpdateTimestamp: Date.now(),
    };
  }
  if (actions.failedAnnouncementFetch.match(action)) return { ...state, isFetching: false };
  // Ids are appended to a new array, in the order of marking, and survive later updates of the
  // list.
  if (actions.markAnnouncementAsRead.match(action)) {
    return { ...state, announcementsMarkedAsRead: [...state.announcementsMarkedAsRead, action.payload as string] };
  }
  if (actions.resetAnnouncementReducer.match(action)) return initialAnnouncementState();
  return state;
}
