import { ENDPOINT_HOST } from '../../app/config/buildConfig';
import { fetchWithTimeout } from '../../app/utils/fetchWithTimeout';
import { ACCOUNT_REQUEST_TIMEOUT_MS } from '../../accounts/calls/createAccountCalls';
import type { RootState } from '../../app/store/rootReducer';
import { getTextFromCMS } from '../../app/utils/cmsText';
import { getLanguageContent } from '../../app/utils/contentLookups';
import type { LanguageContent } from '../../content/contentTypes';
import { ownEntry } from '../../content/recordKeys';
import type { UserProfile } from '../../app/store/userProfile';

export const SHARE_CERTIFICATE_PATH = '/api/public/shareCertificate';

export type SendMethod = 'Email' | 'WhatsApp';

export interface SendCertificateResult {
  status: boolean;
  result?: string;
}

export const NO_CONNECTION = 'errorNoConnection';
const SHARED = 'certificateShared';

// The body carries the country as known, "Unknown" too; only no country at all is left out.
const bodyCountry = (country: string | null | undefined): string | undefined =>
  typeof country === 'string' && country !== '' ? country : undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type SendCertificate = (
  language: LanguageContent | null | undefined,
  address: string,
  member: string,
  name: string,
  jobTitle: string,
  userId: string,
  uniqueId: string | null | undefined,
  country: string | null | undefined,
  moduleName?: string,
  method?: string,
  moduleKey?: string,
) => Promise<SendCertificateResult | undefined>;

function examDates(profile: UserProfile | undefined): number[] {
  const list = Array.isArray(profile?.profileCertificates) ? profile.profileCertificates : [];
  return list.map((cert) => cert?.certDate).filter((date): date is number => typeof date === 'number' && date > 0);
}

function moduleDates(profile: UserProfile | undefined, moduleKey: string | undefined): number[] {
  const cert = ownEntry(profile?.moduleCertificates, moduleKey) as { date?: unknown } | undefined;
  return typeof cert?.date === 'number' ? [cert.date] : [];
}

// The body's fields in the server's order; absent values are dropped by JSON.stringify.
function requestBody(state: RootState, args: Parameters<SendCertificate>, profile: UserProfile | undefined) {
  const [language, address, member, name, jobTitle, , uniqueId, country, moduleName, method, moduleKey] = args;
  const screen = getLanguageContent(state)?.screen;
  const text = (key: string, fallback: string) => getTextFromCMS(screen, key, fallback);
  const isModule = typeof moduleName === 'string';
  const description = language?.description;
  return {
    email: address,
    name,
    member,
    uniqueId: uniqueId || undefined,
    country: bodyCountry(country),
    jobTitle,
    certDates: isModule ? moduleDates(profile, moduleKey) : examDates(profile),
    certHeader: text('lp:share_cert_header', 'This certificate is granted to'),
    certBody: isModule ? `For successfully completing the ${moduleName}` : text('lp:share_cert_body', 'for successfully completing the MyLearning'),
    certBody1: isModule ? 'module of the MyLearning certification exam' : text('lp:share_cert_body_1', 'certification exam in the Norvale App'),
    certBody2: isModule ? 'in the Norvale App' : text('lp:share_cert_body_2', 'and earning the title of:'),
    language: typeof description === 'string' && description !== '' ? description : undefined,
    method,
    moduleName: isModule ? moduleName : undefined,
  };
}

// The one request that has the profile API send a certificate. Reads the profiles and the screen
// texts from the store it is made for; gives nothing (and sends nothing) for an exam certificate of a
// profile that does not exist.
export function createSendCertificate(getState: () => RootState): SendCertificate {
  return async (...args) => {
    const [, , , , , userId, , country, moduleName] = args;
    const state = getState();
    const found = ownEntry(state.userProfiles, userId);
    const profile = isRecord(found) ? (found as unknown as UserProfile) : undefined;
    if (!profile && typeof moduleName !== 'string') {
      console.log('certificate: no profile under the given id, nothing sent');
      return undefined;
    }
    let answer: unknown;
    let ok: boolean;
    try {
      // The progress modal cannot be closed while the request is out: a server that never answers
      // gets the account calls' limit, then counts as no connection.
      const url = ENDPOINT_HOST(country) + SHARE_CERTIFICATE_PATH;
      const reply = await fetchWithTimeout(
        url,
        url,
        {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' },
          body: JSON.stringify(requestBody(state, args, profile)),
        },
        ACCOUNT_REQUEST_TIMEOUT_MS,
      );
      if (!reply) return { status: false, result: NO_CONNECTION };
      ok = reply.fetchResult.ok;
      answer = await reply.fetchResult.json();
    } catch (error) {
      console.log('certificate: share request failed', String(error));
      return { status: false, result: NO_CONNECTION };
    }
    const result = isRecord(answer) && typeof answer.result === 'string' ? answer.result : undefined;
    // An error status is never a sent certificate, whatever its body says.
    if (result === SHARED) return ok ? { status: true, result } : { status: false, result: undefined };
    return { status: false, result };
  };
}

// For modules outside a component: the app's store, loaded on first use so that importing this
// module does not build the store.
export const sendCertificate: SendCertificate = async (...args) => {
  const { store } = await import('../../app/store/appStore');
  return createSendCertificate(store.getState as () => RootState)(...args);
};
