/*
 * Builds the start-up routine and the handlers that keep running after it, all closed over one
 * store and one profile service. At launch, initializeGlobalState applies the language, brings
 * analytics up, logs the launch, subscribes to app state changes and refreshes stale data, while
 * the profile sync and the location request run alongside. After that, app state changes,
 * notifications and deep links each enter through their own handler and end in store actions,
 * navigation or analytics events. The handlers share the store's appState and the current
 * notification subscription.
 */
import { analytics } from '../analytics/analytics';
import { invalidateIndex, setAppState, setAskedForPermissionTimestamp } from '../actions/coreActions';
import { openModal } from '../actions/modalActions';
import { CHEAT } from '../config/buildConfig';
import { NOTIFICATION_ID } from '../config/constants';
import { LanguageConfig } from '../config/LanguageConfig';
import { FEATURE_FLAGS } from '../featureFlags/hasFeature';
import { fetchFeatureFlagIfNeeded, invalidateFeatureFlagInfo } from '../featureFlags/featureFlagActions';
import { invalidateAnnouncementInfo } from '../actions/announcementActions';
import { lookupCountryIfMissing } from '../actions/countryActions';
import { getTextFromCMS } from '../utils/cmsText';
import { updateRTL } from '../utils/presentation';
import { parseAppLink } from '../links/parseAppLink';
import { getRouteFromLink } from '../links/getRouteFromLink';
import { NavigationService } from '../navigation/NavigationService';
import { orientation } from '../../platform/orientation';
import { notifications } from '../../platform/notifications';
import { deviceInfo } from '../../platform/deviceInfo';
import type { NotificationEvent } from '../../platform/notifications/types';
import type { AppLifecycleState } from '../../platform/appState/types';
import type { RootState } from '../store/rootReducer';
import { screenTextsOf } from '../store/sharedSelectors';

// Anything stored older than this is fetched again at start.
const STALE_AFTER_MS = 300_000;
// A refused location request is asked again only after a week.
const LOCATION_ASK_AGAIN_AFTER_MS = 604_800_000;
// Notification set-up waits until the launch events are logged.
const CONFIGURE_NOTIFICATIONS_DELAY_MS = 500;

// Reminder kinds shown at once when they arrive while the app is open.
const SHOWN_ON_ARRIVAL = new Set<string>([
  NOTIFICATION_ID.MY_LEARNING_PROGRESS,
  NOTIFICATION_ID.EXAM_UNLOCKED,
  NOTIFICATION_ID.RETAKE_EXAM_PREP,
  NOTIFICATION_ID.DEV_RETAKE_EXAM_PREP,
  NOTIFICATION_ID.RETAKE_EXAM_UNLOCKED,
]);

interface StoreLike {
  getState(): RootState;
  dispatch(action: any): any; // eslint-disable-line @typescript-eslint/no-explicit-any -- plain, prefixed and function actions
}

// The profile service's part in the start: handed in by the root component, so that start-up code does
// not reach into the accounts subsystem.
export interface StartupProfiles {
  loadAndApplyUpdated(dispatch: StoreLike['dispatch'], options: { flush: () => Promise<void> }): Promise<unknown>;
  syncAndUpsertProfiles(store: never): Promise<unknown>;
  syncOnlineProfiles(profiles: never, country: string | null, dispatch: StoreLike['dispatch']): Promise<unknown>;
}

/**
 * A missing or non-numeric time counts as stale, so data that was never fetched is fetched.
 * Exactly 300000 ms old is still fresh; 300001 ms is stale.
 */
const isStale = (time: unknown, now: number) => typeof time !== 'number' || Number.isNaN(time) || now - time > STALE_AFTER_MS;

/**
 * Without a flushStore the profile step gets a flush that resolves at once and writes nothing.
 */
export function createStartup(
  store: StoreLike,
  profile: StartupProfiles,
  flushStore: () => Promise<void> = async () => {},
) {
  async function requestLocationPermission(state: RootState) {
    const now = Date.now();
    // The default timestamp 0 lies far more than a week back, so a first start asks. The negated
    // form also returns when the timestamp is not a number, because a comparison with NaN is
    // false.
    if (!(now - state.askedForLocationPermission > LOCATION_ASK_AGAIN_AFTER_MS)) return;
    const screen = screenTextsOf(state);
    const granted = await analytics
      .requestLocationPermission(
        getTextFromCMS(screen, 'request_location_title', 'Help improve our content'),
        getTextFromCMS(
          screen,
          'request_location_message',
          'Your location is requested to help us understand what parts of the world are most in need of support when addressing issues related to maternal and neonatal mortality.',
        ),
        getTextFromCMS(screen, 'request_location_button_label', 'Ok'),
      )
      .catch(() => false);
    // A request that fails counts as refused. Only a refusal stores the time, and it is the time
    // from before the dialog opened, so the week runs from the asking and not from the answer.
    if (!granted) store.dispatch(setAskedForPermissionTimestamp(now));
  }

  // The update file is emptied only once its profiles are stored; the server's answer never
  // overwrites a profile that was changed on the device while the request was out.
  async function initializeProfile() {
    // The two steps have separate try blocks, so a failure in the first still lets the sync run.
    // Both failures end here, which is why callers can start this function without awaiting or
    // catching it.
    try {
      await profile.loadAndApplyUpdated(store.dispatch, { flush: flushStore });
    } catch (error) {
      console.log('profile: waiting profile updates not applied', String(error));
    }
    try {
      await profile.syncAndUpsertProfiles(store as never);
    } catch (error) {
      console.log("Couldn't update syncOnlineProfiles during initialization", String(error));
    }
  }

  function trackAppLaunch(state: RootState) {
    // Reads the state it is given, not the store, so the event describes the caller's snapshot. A
    // language without a content record, such as 'xx-unknown', ends the event with
    // ':xx-unknown:NA:'.
    const content = state.contentByLanguage[state.selectedLang];
    const version = content ? content.version : 'NA';
    analytics.event(
      'appLaunch',
      `:${deviceInfo.getVersion()}:${deviceInfo.getPlatform()}:${deviceInfo.getPlatformVersion()}:${state.selectedLang}:${version}:`,
    );
    analytics.event('featureFlags', `:${JSON.stringify(Object.values(FEATURE_FLAGS))}:`);
  }

  function handleNotification({ payload, userInteraction }: NotificationEvent) {
    if (!payload) return;
    // With CHEAT on, every notification that has a payload is treated as tapped.
    const tapped = userInteraction || CHEAT;
    const p = payload as Record<string, unknown>;
    // A function, so the props are built only in the two branches that open the reminder modal.
    const reminder = () => ({
      icon: p.icon,
      headerText: p.headerText,
      bodyText: p.bodyText,
      bodyText2: p.bodyText2,
      label: p.label,
      buttonFunction: p.buttonFunction,
      score: p.score,
    });
    // The order of the branches decides: body text wins over the survey type, and any other tapped
    // notification falls through to the announcement modal. Untapped ones show only if their type
    // is in SHOWN_ON_ARRIVAL, so an untapped survey does nothing while an untapped EXAM_UNLOCKED
    // opens its reminder.
    if (tapped && p.bodyText) {
      store.dispatch(openModal({ modalType: 'BASE_NOTIFICATION_MODAL', modalProps: reminder() }));
    } else if (tapped && p.notificationType === NOTIFICATION_ID.DELIVERIES_SURVEY) {
      NavigationService.navigate('UserSurveyQuestionsScreen', { from: 'index', hideBackButton: true });
    } else if (tapped) {
      store.dispatch(openModal({ modalType: 'ANNOUNCEMENT_MODAL', modalProps: { message: p.message, link: p.link } }));
    } else if (SHOWN_ON_ARRIVAL.has(String(p.notificationType))) {
      store.dispatch(openModal({ modalType: 'BASE_NOTIFICATION_MODAL', modalProps: reminder() }));
    }
  }

  // Holds the one live subscription, shared by configureNotifications and the cleanup that
  // initializeGlobalState returns.
  let unsubscribeNotifications: (() => void) | undefined;
  async function configureNotifications() {
    try {
      await notifications.requestPermission();
    } catch (error) {
      console.log('notifications: permission request failed', String(error));
    }
    // Dropping the earlier handler first keeps a repeated call from handling each notification
    // twice. This is reached even when the permission request failed.
    unsubscribeNotifications?.();
    unsubscribeNotifications = notifications.onNotification(handleNotification);
  }

  function handleAppStateChange(next: AppLifecycleState) {
    // The previous state comes from the store, so it is right only because setAppState is
    // dispatched at the very end. Going active, inactive, background logs appBackground once, at
    // the first step, but starts the profile sync at both.
    const previous = store.getState().appState;
    if (previous === 'background' && next === 'active') {
      analytics.init().catch((error: unknown) => console.log('analytics: init failed', String(error)));
      initializeProfile();
    } else if (previous === 'active' && next !== 'active') {
      // Logged before destroy, while analytics is still running.
      analytics.event('appBackground', '::');
      analytics.destroy();
    }
    if (next === 'background' || next === 'inactive') {
      const { userProfiles, selectedCountry } = store.getState();
      // The sync reports its own start and its real outcome: a failed save is never shown as saved.
      profile
        .syncOnlineProfiles(userProfiles as never, selectedCountry, store.dispatch)
        .catch((error: unknown) => console.log('profile: background sync failed', String(error)));
    }
    store.dispatch(setAppState(next));
  }

  function handleDeepLink({ url }: { url: string }) {
    let link = url;
    // The search starts at index 1, so a question mark in first place does not count as a query.
    // For 'page?src=mail' the source is 'mail' and the link becomes 'page'; for 'page?mail', with
    // no equals sign, the whole text is logged as the source.
    if (link.indexOf('?', 1) !== -1) {
      const source = link.includes('=') ? link.slice(link.lastIndexOf('=') + 1) : link;
      analytics.event('deepLinkSrc', source);
      link = link.slice(0, link.lastIndexOf('?'));
    }
    const state = store.getState();
    const parsed = parseAppLink(link, state);
    analytics.event('handleLink', `:${link}:`);
    const { routeActions, dispatchActions, analyticsErrorMessage } = getRouteFromLink(parsed, state);
    // The actions go first, so the store is already updated when the target screens open. An error
    // message changes only the last event; navigation is attempted either way.
    for (const action of dispatchActions) store.dispatch(action);
    NavigationService.deepNavigate(routeActions);
    analytics.event('finishedLinkNavigation', analyticsErrorMessage ? `:${analyticsErrorMessage}:` : '::');
  }

  async function initializeGlobalState(state: RootState, subscribeAppState: (listener: (next: AppLifecycleState) => void) => () => void) {
    const now = Date.now();
    // The selectedLang slice copies the language here only on SELECT_LANG. A restored language
    // reaches the store through REHYDRATE instead, so it has to be copied by hand at start.
    LanguageConfig.Instance.selectedLang = state.selectedLang;
    updateRTL(state.selectedLang);
    orientation.lockToPortrait();
    // Not awaited, so an open permission dialog does not hold up the start.
    requestLocationPermission(state).catch((error) => console.log('location: request failed', String(error)));
    // Awaited, because the launch events below need analytics to be up.
    await analytics.init();
    initializeProfile();
    trackAppLaunch(state);
    setTimeout(() => {
      configureNotifications();
    }, CONFIGURE_NOTIFICATIONS_DELAY_MS);
    const unsubscribeAppState = subscribeAppState(handleAppStateChange);
    if (isStale(state.index.updateTime, now)) store.dispatch(invalidateIndex());
    // Must come before fetchFeatureFlagIfNeeded, so that the fetch decides on flags already marked
    // as outdated.
    if (isStale(state.featureFlag.lastUpdateTimestamp, now)) store.dispatch(invalidateFeatureFlagInfo());
    store.dispatch(fetchFeatureFlagIfNeeded());
    if (isStale(state.announcementReducer.lastUpdateTimestamp, now)) store.dispatch(invalidateAnnouncementInfo());
    store.dispatch(lookupCountryIfMissing());
    // The notification subscription is read when the cleanup runs, since it is set only later, by
    // the timer.
    return () => {
      unsubscribeAppState();
      unsubscribeNotifications?.();
    };
  }

  return {
    initializeGlobalState,
    requestLocationPermission,
    initializeProfile,
    trackAppLaunch,
    configureNotifications,
    handleNotification,
    handleAppStateChange,
    handleDeepLink,
  };
}

export type Startup = ReturnType<typeof createStartup>;
