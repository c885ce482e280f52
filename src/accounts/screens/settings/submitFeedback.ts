import { ENDPOINT_HOST } from '../../../app/config/buildConfig';
import { fetchWithTimeout } from '../../../app/utils/fetchWithTimeout';

export const FEEDBACK_PATH = '/api/public/feedback';
// The busy modal cannot be closed by hand: a request that never answers must end it.
export const FEEDBACK_TIMEOUT_MS = 60_000;

export interface FeedbackRecord {
  pronoun: string;
  ageBracket: string;
  usageReason: string;
  rating: number;
  review: string;
  myLearningReview: string;
  contentToBeIncluded: string;
  usefulModules: string; // the chosen names joined with ", "
  appId: string;
}

export interface FeedbackReply {
  status: number;
  sent: boolean;
}

// Exactly 200 counts as sent, except a 200 that is a web page: a captive portal or a proxy answers the
// request with its own HTML page and the answers never reach the server.
export function isSent(response: Pick<Response, 'status'> & { headers?: Pick<Headers, 'get'> }): boolean {
  if (response.status !== 200) return false;
  const contentType = response.headers?.get?.('content-type') ?? '';
  return !/^\s*text\/html/i.test(contentType);
}

// Sends the answers to the default server, whatever the country. The reply's status and whether it
// counts as sent, or nothing when no answer came (no connection, timeout); the reply body is not read.
export async function submitFeedback(record: FeedbackRecord): Promise<FeedbackReply | undefined> {
  const body: FeedbackRecord = {
    pronoun: record.pronoun,
    ageBracket: record.ageBracket,
    usageReason: record.usageReason,
    rating: record.rating,
    review: record.review,
    myLearningReview: record.myLearningReview,
    contentToBeIncluded: record.contentToBeIncluded,
    usefulModules: record.usefulModules,
    appId: record.appId,
  };
  const answer = await fetchWithTimeout(
    'feedback',
    ENDPOINT_HOST() + FEEDBACK_PATH,
    {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    },
    FEEDBACK_TIMEOUT_MS,
  );
  if (!answer) return undefined;
  const response = answer.fetchResult;
  return { status: response.status, sent: isSent(response) };
}
