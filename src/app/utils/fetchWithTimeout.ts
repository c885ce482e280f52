export const DEFAULT_FETCH_TIMEOUT_MS = 600_000;

export const promiseDelay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(() => resolve(), ms));

export interface FetchWithTimeoutResult<Id> {
  fetchRequestId: Id;
  fetchResult: Response;
}

// The response (whatever its status) if it arrives within the limit, else nothing; never rejects. The
// limit covers the wait for the response only, not the reading of its body. The request id comes back
// so that a caller can drop the answer to an older request.
export async function fetchWithTimeout<Id>(
  fetchRequestId: Id,
  url: string,
  options?: RequestInit,
  timeoutMs: number = DEFAULT_FETCH_TIMEOUT_MS,
): Promise<FetchWithTimeoutResult<Id> | undefined> {
  console.log('fetchWithTimeout url', url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Connection timed out')), timeoutMs);
  });
  try {
    const fetchResult = await Promise.race([fetch(url, options), timeout]);
    return { fetchRequestId, fetchResult };
  } catch (error) {
    console.log('fetchWithTimeout error', error);
    return undefined;
  } finally {
    // a timer left running would keep a ten-minute wait alive after the answer came
    clearTimeout(timer);
  }
}
