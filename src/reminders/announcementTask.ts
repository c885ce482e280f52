/*
 * Loads announcements into the store and shows an unread one in a modal, in answer to dispatched
 * actions. A fetch-if-needed action can lead to a fetch action, whose outcome goes to the reducer
 * as an update or a failure. Showing reads the store once, picks a pending entry and opens the
 * modal. The read mark starts in the modal's close callback, outside any saga, so it travels
 * through a channel to a forked loop that dispatches it.
 */
import { channel, type Channel } from 'redux-saga';
import { call, fork, put, select, take } from 'redux-saga/effects';
import { openModal } from '../app/actions/modalActions';
import type { RootState } from '../app/store/rootReducer';
import { safeTakeEvery } from '../app/store/sagaHelpers';
import { languageRecordOf } from '../content/contentReducer';
import type { LanguageContent } from '../content/contentTypes';
import { ownEntry } from '../content/recordKeys';
import {
  failedAnnouncementFetch,
  fetchAnnouncements,
  fetchAnnouncementsIfNeeded,
  markAnnouncementAsRead,
  showPendingAnnouncement,
  updateAnnouncements,
  type Announcement,
} from '../app/actions/announcementActions';
import type { AnnouncementState } from './announcementReducer';
import { requestAnnouncements } from './announcements/announcementsFile';
import { pendingAnnouncements } from './announcements/pendingAnnouncements';

export const ANNOUNCEMENT_MODAL = 'ANNOUNCEMENT_MODAL';

type State = Partial<RootState>;

// The slice (absent in a store that does not mount it).
export const announcementReducer = (state: State): AnnouncementState | undefined => state.announcementReducer;
export const getSelectedLang = (state: State): string => state.selectedLang ?? '';
export const getModalType = (state: State): string | null => state.modalReducer?.modalType ?? null;
// The selected language's content record.
export const getLanguage = (state: State): LanguageContent | undefined =>
  languageRecordOf(state.contentByLanguage, state.selectedLang);

const textUnder = (texts: unknown, langId: string): string | undefined => {
  const text = ownEntry(texts, langId);
  return typeof text === 'string' ? text : undefined;
};

function* onFetchIfNeeded(): Generator {
  const slice = (yield select(announcementReducer)) as AnnouncementState | undefined;
  // A missing slice counts as needing a fetch. With a slice, it must be marked invalid and have no
  // fetch running, so a trigger that arrives while isFetching is set adds no second request. The
  // action put here is picked up by onFetch.
  if (!slice || (!slice.isFetching && slice.didInvalidate)) yield put(fetchAnnouncements());
}

function* onFetch(): Generator {
  let list: Announcement[];
  try {
    // The call throws for an error status or a body that is not a list, so an update is put just
    // for a parsed list, which may be empty.
    list = (yield call(requestAnnouncements)) as Announcement[];
  } catch (error) {
    console.log('announcements: fetch failed, keeping the stored list', String(error));
    yield put(failedAnnouncementFetch());
    return;
  }
  yield put(updateAnnouncements(list));
}

// The modal's close handler runs outside the task; it hands the read mark back through `closed`.
function* onShowPending(closed: Channel<ReturnType<typeof markAnnouncementAsRead>>): Generator {
  const state = (yield select()) as State;
  // Nothing is queued behind an open modal: the announcement stays unread, and a later trigger can
  // pick it again.
  if (getModalType(state) !== null) return;
  const slice = announcementReducer(state);
  const langId = getSelectedLang(state);
  // One announcement is shown per trigger. With a and b pending, a opens now, and b comes first
  // once a is marked as read.
  const [first] = pendingAnnouncements(slice?.currentAnnouncements, slice?.announcementsMarkedAsRead, langId, getLanguage(state)?.version);
  if (!first) return;
  yield put(
    openModal({
      modalType: ANNOUNCEMENT_MODAL,
      modalProps: {
        link: first.link,
        title: textUnder(first.title, langId),
        message: textUnder(first.body, langId),
        onCloseModal: () => closed.put(markAnnouncementAsRead(first.id)),
      },
    }),
  );
}

function* forwardReadMarks(closed: Channel<ReturnType<typeof markAnnouncementAsRead>>): Generator {
  while (true) {
    const action = (yield take(closed)) as ReturnType<typeof markAnnouncementAsRead>;
    yield put(action);
  }
}

export function* announcementTask(): Generator {
  const closed = channel<ReturnType<typeof markAnnouncementAsRead>>();
  yield fork(forwardReadMarks, closed);
  yield safeTakeEvery('announcements', fetchAnnouncementsIfNeeded.type, onFetchIfNeeded);
  yield safeTakeEvery('announcements', fetchAnnouncements.type, onFetch);
  yield safeTakeEvery('announcements', showPendingAnnouncement.type, () => onShowPending(closed));
}
