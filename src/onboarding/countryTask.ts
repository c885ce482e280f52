/*
 * Keeps the selected country up to date from three sources: an online lookup, the country dialog
 * and a profile being upserted. Each source has its own saga, started by its action through
 * countryTask, and all of them write through selectCountry. The lookup and the dialog also pass
 * the country on to the profiles, whereas the upsert changes the selection alone. "Unknown" is a
 * stored value of its own: it stops further lookups, yet a profile's country may still replace it.
 */
import { call, put, select } from 'redux-saga/effects';
import { selectCountry, setProfileCountry, UPSERT_PROFILE } from '../app/actions/coreActions';
import { closeModal, updateCountryAndClose } from '../app/actions/modalActions';
import { analytics, APP_ID_FILE } from '../app/analytics/analytics';
import { ENDPOINT_HOST } from '../app/config/buildConfig';
import { safeTakeEvery } from '../app/store/sagaHelpers';
import { fileSystem } from '../platform/fileSystem';
import { lookupCountryIfMissing } from '../app/actions/countryActions';
import { isCountryCode } from './countryInfo';

export const COUNTRY_LOOKUP_PATH = '/api/public/countryLookup';

const selectSelectedCountry = (state: { selectedCountry: string | null }) => state.selectedCountry;

/**
 * Looser than the null check of the lookup: "Unknown" counts as no country here, so a profile may
 * still supply one.
 */
const hasCountry = (value: string | null | undefined) => !!value && value !== 'Unknown';

// What the server may answer: a code of the country table or "Unknown"; anything else (a stray text,
// a lower-case code) is no answer rather than a country the rest of the app cannot place.
type LookupAnswer = { kind: 'country'; country: string } | { kind: 'none' };

/**
 * Throws when the connection fails, the status is an error or the body is not JSON; the calling
 * saga catches all three and leaves the state as it was.
 */
async function askServerForCountry(appId: string): Promise<LookupAnswer> {
  const response = await fetch(ENDPOINT_HOST(null) + COUNTRY_LOOKUP_PATH, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ appId }),
  });
  // fetch resolves for error statuses too, so a 500 with a valid country in its body would
  // otherwise be taken.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const json = (await response.json()) as { country?: unknown } | null;
  // The body can be valid JSON without being an object, such as null, and reading a property of
  // null would throw.
  const answer = json && typeof json === 'object' ? json.country : undefined;
  if (answer === 'Unknown' || isCountryCode(answer)) return { kind: 'country', country: answer };
  if (answer !== undefined) console.log('country: lookup answered an unknown country, ignored');
  return { kind: 'none' };
}

function* onLookupCountryIfMissing(): Generator {
  if (((yield select(selectSelectedCountry)) as string | null) !== null) return;
  let answer: LookupAnswer;
  try {
    // Passing the object along with the method keeps `this` bound when the saga middleware makes
    // the call.
    const appId = (yield call([fileSystem, fileSystem.readText], APP_ID_FILE)) as string;
    console.log('fetchCountryLookup - got appId:', appId);
    answer = (yield call(askServerForCountry, appId)) as LookupAnswer;
  } catch (error) {
    console.log("Couldn't ask for country online", String(error));
    return;
  }
  if (answer.kind === 'none') {
    console.log('country: the lookup gave no country');
    return;
  }
  console.log('Got this from lookupCountry: ', answer.country);
  // The user may have picked a country while the request was out: theirs stands.
  if (((yield select(selectSelectedCountry)) as string | null) !== null) {
    console.log('country: a country was chosen meanwhile, lookup answer dropped');
    return;
  }
  if (answer.country === 'Unknown') {
    // Storing "Unknown" makes the selection non-null, so the next lookup returns at its first
    // check. No event is sent and no profile is touched.
    yield put(selectCountry('Unknown'));
    return;
  }
  analytics.event('countryChosen', `:lookup:${answer.country}`);
  yield put(selectCountry(answer.country));
  yield put(setProfileCountry(answer.country));
}

function* onUpdateCountryAndClose(action: ReturnType<typeof updateCountryAndClose>): Generator {
  const chosen = action.payload?.country;
  if (!chosen) return;
  analytics.event('countryChosen', `:dialog:${chosen}`);
  yield put(selectCountry(chosen));
  yield put(setProfileCountry(chosen));
  yield put(closeModal());
}

/**
 * Does not put setProfileCountry: one profile's country becomes the selection without spreading to
 * the others.
 */
function* onUpsertProfile(action: { type: string; country?: unknown }): Generator {
  if (hasCountry((yield select(selectSelectedCountry)) as string | null)) return;
  const profileCountry = action.country;
  if (!isCountryCode(profileCountry)) return;
  analytics.event('countryChosen', `:profile:${profileCountry}`);
  yield put(selectCountry(profileCountry));
}

export function* countryTask(): Generator {
  yield safeTakeEvery('country', lookupCountryIfMissing.type, onLookupCountryIfMissing);
  yield safeTakeEvery('country', updateCountryAndClose.type, onUpdateCountryAndClose);
  yield safeTakeEvery('country', UPSERT_PROFILE, onUpsertProfile);
}
