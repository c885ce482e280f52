/*
 * Drives the reducer directly with actions, without a store, to check what survives a failed fetch
 * and what a reset clears.
 */
import { announcementReducer, initialAnnouncementState } from './announcementReducer';
import { fetchAnnouncements, markAnnouncementAsRead, resetAnnouncementReducer, updateAnnouncements } from '../app/actions/announcementActions';

const hello = { id: 'a1', title: { en: 'Hello' }, body: { en: 'Body' }, config: {} };

describe('announcement slice', () => {
  it('keeps the list it holds when an update brings no list, as after a failed fetch', () => {
    const held = announcementReducer(announcementReducer(undefined, fetchAnnouncements()), updateAnnouncements([hello]));
    // The stale flag is set by hand so the test can see that an update without a list leaves it
    // set while ending the fetch.
    const fetching = announcementReducer({ ...held, didInvalidate: true }, fetchAnnouncements());
    const after = announcementReducer(fetching, updateAnnouncements({ error: 'boom' } as never));
    expect(after).toEqual({ ...held, didInvalidate: true, isFetching: false });
  });

  it('forgets read ids and the fetch time on reset', () => {
    let state = announcementReducer(undefined, updateAnnouncements([hello]));
    state = announcementReducer(state, markAnnouncementAsRead('a1'));
    state = announcementReducer(state, markAnnouncementAsRead('a1'));
    // Marking the same id twice stores it twice; the reducer does not remove duplicates.
    expect(state.announcementsMarkedAsRead).toEqual(['a1', 'a1']);
    expect(announcementReducer(state, resetAnnouncementReducer())).toEqual(initialAnnouncementState());
  });
});
