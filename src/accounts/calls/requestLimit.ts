import { fetchWithTimeout } from '../../app/utils/fetchWithTimeout';

// No account or profile request may hold the user behind a busy modal or a spinner: after this long
// without an answer the request counts as failed and takes its failure path.
export const ACCOUNT_REQUEST_TIMEOUT_MS = 30_000;

// POSTs `body` as JSON; the response, or undefined when none came within the limit (no network, a
// stalled server). Never rejects.
export async function postWithinLimit(url: string, body: unknown, contentType: string): Promise<Response | undefined> {
  const answer = await fetchWithTimeout(
    url,
    url,
    { method: 'POST', headers: { Accept: 'application/json', 'Content-Type': contentType }, body: JSON.stringify(body) },
    ACCOUNT_REQUEST_TIMEOUT_MS,
  );
  return answer?.fetchResult;
}
