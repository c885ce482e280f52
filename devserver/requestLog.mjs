// The request log that tests read through the admin route: every request to the app, the content store,
// the profile APIs and the geolocation service, with what it carried and how it was answered.

export const MAX_LOGGED_BODY_CHARS = 16 * 1024;
// A long interactive session must not grow without bound; the oldest entries go first.
export const MAX_LOG_ENTRIES = 5000;

const REDACTED = '[redacted]';
// Secrets are not kept in clear, not even in a test double's memory: what tests need is whether the
// right token or password arrived, which the answer's status shows.
const SECRET_BODY_KEY = /password|token|secret/i;

function redactHeaders(headers) {
  const copy = { ...headers };
  if (typeof copy.authorization === 'string') {
    const scheme = /^(\S+)\s/.exec(copy.authorization)?.[1];
    copy.authorization = scheme ? `${scheme} ${REDACTED}` : REDACTED;
  }
  if (typeof copy.cookie === 'string') copy.cookie = REDACTED;
  return copy;
}

function redactJson(value) {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) =>
      SECRET_BODY_KEY.test(key) && typeof inner !== 'object' ? [key, REDACTED] : [key, redactJson(inner)],
    ),
  );
}

function bodyText(buffer) {
  if (buffer.length === 0) return '';
  const text = buffer.toString('utf8');
  try {
    const parsed = JSON.parse(text);
    const redacted = JSON.stringify(redactJson(parsed));
    // Keep the sender's own text unless something had to be hidden.
    return redacted === JSON.stringify(parsed) ? text : redacted;
  } catch {
    return text;
  }
}

export function createRequestLog({ maxEntries = MAX_LOG_ENTRIES } = {}) {
  let entries = [];
  // Sequence numbers keep counting across clear(), so that a reader's `since` stays meaningful.
  let nextSeq = 1;

  return {
    /** Adds an entry and gives it back; the server fills in `status` and `fault` as it answers. */
    // `path` is the request path as sent (percent-encoding kept), `query` its URLSearchParams.
    record({ method, path, query, area, headers, body }) {
      const text = bodyText(body);
      const entry = {
        seq: nextSeq++,
        time: new Date().toISOString(),
        area,
        method,
        path,
        query: Object.fromEntries(query),
        headers: redactHeaders(headers),
        body: text.length > MAX_LOGGED_BODY_CHARS ? text.slice(0, MAX_LOGGED_BODY_CHARS) : text,
        bodyBytes: body.length,
        bodyTruncated: text.length > MAX_LOGGED_BODY_CHARS,
        status: null,
        fault: null,
      };
      entries.push(entry);
      if (entries.length > maxEntries) entries = entries.slice(entries.length - maxEntries);
      return entry;
    },

    /** Entries with a sequence number above `since`, oldest first, optionally of one area. */
    list({ since = 0, area } = {}) {
      return entries.filter(e => e.seq > since && (area === undefined || e.area === area));
    },

    clear() {
      entries = [];
    },
  };
}
