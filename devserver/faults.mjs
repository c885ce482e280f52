// Fault switches: rules that make chosen requests fail (error answer, HTML page, delay, stall, broken or
// hostile archive), so that tests can show what the app does when a server misbehaves.
//
// A rule: { method?, path | pathRegex, <one action>, times? }
//   method      only requests with this method ("GET", "POST", ...); without it every method but the
//               CORS preflight (OPTIONS) matches
//   path        a prefix of the request path, e.g. "/cdn/content/" or "/api-in/api/public/profiles"
//   pathRegex   a regular expression (source text) tested against the request path
//   actions     { status, json } | { status, html } | { status } | { delayMs } | { stall: true }
//               | { corruptZip: true } | { hostileZip: true | kind } | { cutOff: true }
//               | { headersThenStall: true } | { slowBody: bytesPerSecond }
//               headersThenStall: the usual status and headers go out at once, the body never; the
//               connection stays open until the client gives up (or a reset)
//               slowBody: the usual answer, its body trickled out at the given rate (bytes a second)
//               cutOff: the answer goes out as usual, with its full Content-Length, but the
//               connection drops after half of its body
//               hostileZip kinds (true is "escape"): "escape" (entries leave the target folder),
//               "outsideImages" (pictures beside the user's own files: "profiles.json", "app_id.json",
//               "persist/selectedCountry.json"), "link" (a symbolic link entry), "bomb" (one entry
//               inflating a thousandfold), "sizeLie" (an entry inflating past its declared size)
//   times       apply this many times, then drop the rule (default: until cleared)
// The first matching rule applies. The archive actions only match paths ending in ".zip".

import { HOSTILE_ZIP_KINDS } from './zipBuilder.mjs';

export const MAX_DELAY_MS = 600_000;
// A body slower than this would outlast any test; faster, it would show nothing.
export const SLOW_BODY_RATES = { min: 16, max: 100 * 1024 * 1024 };

const ACTION_KEYS = ['status', 'delayMs', 'stall', 'corruptZip', 'hostileZip', 'cutOff', 'headersThenStall', 'slowBody'];
const KNOWN_KEYS = new Set(['method', 'path', 'pathRegex', 'json', 'html', 'times', ...ACTION_KEYS]);

/** @returns {{ ok: true, rule: object } | { ok: false, error: string }} */
function validateRule(raw, index) {
  const fail = message => ({ ok: false, error: `fault rule ${index}: ${message}` });
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return fail('must be an object');
  const unknown = Object.keys(raw).filter(key => !KNOWN_KEYS.has(key));
  if (unknown.length > 0) return fail(`unknown field(s) ${unknown.join(', ')}`);

  const rule = {};
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || !/^[A-Za-z]+$/.test(raw.method)) return fail('method must be a word');
    rule.method = raw.method.toUpperCase();
  }

  if ((raw.path === undefined) === (raw.pathRegex === undefined)) {
    return fail('give exactly one of path (a prefix) or pathRegex');
  }
  if (raw.path !== undefined) {
    if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) return fail('path must start with "/"');
    rule.path = raw.path;
  } else {
    if (typeof raw.pathRegex !== 'string') return fail('pathRegex must be a string');
    try {
      rule.pathRegex = new RegExp(raw.pathRegex);
    } catch (err) {
      return fail(`pathRegex does not compile: ${err.message}`);
    }
  }

  const actions = ACTION_KEYS.filter(key => raw[key] !== undefined);
  if (actions.length !== 1) return fail(`give exactly one action of ${ACTION_KEYS.join(', ')}`);
  const [action] = actions;
  if ((raw.json !== undefined || raw.html !== undefined) && action !== 'status') {
    return fail('json and html go with status');
  }
  switch (action) {
    case 'status':
      if (!Number.isInteger(raw.status) || raw.status < 200 || raw.status > 599) {
        return fail('status must be an HTTP status 200..599');
      }
      if (raw.json !== undefined && raw.html !== undefined) return fail('give json or html, not both');
      if (raw.html !== undefined && typeof raw.html !== 'string') return fail('html must be a string');
      rule.action = raw.html !== undefined ? 'html' : 'json';
      rule.status = raw.status;
      rule.body = raw.html ?? raw.json ?? { error: 'fault injected by devserver', status: raw.status };
      break;
    case 'delayMs':
      if (typeof raw.delayMs !== 'number' || !(raw.delayMs >= 0 && raw.delayMs <= MAX_DELAY_MS)) {
        return fail(`delayMs must be a number 0..${MAX_DELAY_MS}`);
      }
      rule.action = 'delay';
      rule.delayMs = raw.delayMs;
      break;
    case 'slowBody':
      if (!Number.isInteger(raw.slowBody) || raw.slowBody < SLOW_BODY_RATES.min || raw.slowBody > SLOW_BODY_RATES.max) {
        return fail(`slowBody must be a rate in bytes a second, a whole number ${SLOW_BODY_RATES.min}..${SLOW_BODY_RATES.max}`);
      }
      rule.action = action;
      rule.bytesPerSecond = raw.slowBody;
      break;
    case 'hostileZip':
      if (raw.hostileZip !== true && !HOSTILE_ZIP_KINDS.includes(raw.hostileZip)) {
        return fail(`hostileZip must be true or one of ${HOSTILE_ZIP_KINDS.join(', ')}`);
      }
      rule.action = action;
      rule.kind = raw.hostileZip === true ? 'escape' : raw.hostileZip;
      break;
    default:
      if (raw[action] !== true) return fail(`${action} must be true`);
      rule.action = action;
  }

  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || raw.times < 1) return fail('times must be a whole number >= 1');
    rule.remaining = raw.times;
  }
  return { ok: true, rule };
}

function describe(rule) {
  const { pathRegex, remaining, ...rest } = rule;
  return {
    ...rest,
    ...(pathRegex ? { pathRegex: pathRegex.source } : {}),
    ...(remaining !== undefined ? { remaining } : {}),
  };
}

export function createFaults() {
  let rules = [];

  return {
    /**
     * Replaces the rules with `input` (a list of rules, or one rule). Nothing changes when any rule is
     * invalid. @returns {{ ok: true } | { ok: false, error: string }}
     */
    set(input) {
      const list = Array.isArray(input) ? input : [input];
      const validated = [];
      for (const [index, raw] of list.entries()) {
        const result = validateRule(raw, index);
        if (!result.ok) return result;
        validated.push(result.rule);
      }
      rules = validated;
      return { ok: true };
    },

    clear() {
      rules = [];
    },

    list() {
      return rules.map(describe);
    },

    /**
     * The rule that applies to this request, counted as used (a rule whose `times` run out is dropped);
     * undefined when none does.
     */
    take(method, pathname) {
      const index = rules.findIndex(rule => {
        if (rule.method ? rule.method !== method : method === 'OPTIONS') return false;
        if (rule.path !== undefined ? !pathname.startsWith(rule.path) : !rule.pathRegex.test(pathname)) {
          return false;
        }
        if ((rule.action === 'corruptZip' || rule.action === 'hostileZip') && !/\.zip$/i.test(pathname)) {
          return false;
        }
        return true;
      });
      if (index < 0) return undefined;
      const rule = rules[index];
      if (rule.remaining !== undefined) {
        rule.remaining -= 1;
        if (rule.remaining === 0) rules.splice(index, 1);
      }
      return describe(rule);
    },
  };
}
