/*
 * Exercises the profile API over HTTP against one server that is started at load and shared by all
 * the tests. A test posts JSON to the `api-in` or `api-default` base path and checks the answer,
 * then often looks behind it through the `/__admin` routes or directly into
 * `server.profileStores`. The two bases hold separate profile maps but one account book, so
 * several tests write at one and read at the other. State builds up within a test, so the order of
 * calls there matters, while a reset before each test keeps tests independent.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { postJson, rawRequest, startTestServer } from './testHelpers.mjs';

const { server } = await startTestServer(after);
const PROFILES = '/api/public/profiles';
const LOOKUP = '/api/public/countryLookup';

// Tests reuse the same ids, addresses and numbers, so leftovers would turn a `userCreated` into
// `userExists` or let an old timestamp win. The reset also has to bring back the default lookup
// country after the config cases.
beforeEach(() => server.reset());

/**
 * Builds a full record whose name tells the copies of one id apart. The merge looks only at the
 * timestamp, so tests vary that and the name and leave the rest fixed.
 */
function profile(id, profileTimestamp, profileName) {
  return {
    profileId: id,
    profileTimestamp,
    profileName,
    profileEmail: `${id}@example.org`,
    profileModuleScores: { pph: 4 },
    method: 'Email',
    country: 'KE',
  };
}

/**
 * Gives an object keyed by server name, each value mapping profile id to stored record, so a test
 * can see what was kept and not just what was answered.
 */
async function storedProfiles() {
  return (await rawRequest(server.url, '/__admin/profiles')).json();
}

describe('POST /api/public/profiles', () => {
  test('keeps the newer record per id and answers the stored record of each posted id', async () => {
    // Checks the status on each post, so the assertions below can compare bodies alone.
    const post = async body => {
      const res = await postJson(server.url, `/api-in${PROFILES}`, body);
      assert.equal(res.status, 200);
      return res.json();
    };
    // Nothing is stored yet, so both records are kept whatever their timestamps, including the 0
    // of `b`.
    assert.deepEqual(await post({ a: profile('a', 5, 'first'), b: profile('b', 0, 'bee') }), {
      a: profile('a', 5, 'first'),
      b: profile('b', 0, 'bee'),
    });
    // An older device copy loses: the device gets the server's newer copy back.
    assert.deepEqual(await post({ a: profile('a', 3, 'stale') }), { a: profile('a', 5, 'first') });
    // A newer one replaces it; on a tie the posted copy wins (the device's latest change).
    assert.deepEqual(await post({ a: profile('a', 7, 'newer') }), { a: profile('a', 7, 'newer') });
    // 7 against a stored 7 passes the `>=` comparison, so the name changes from "newer" to "tie".
    // A strict `>` would fail here.
    assert.deepEqual(await post({ a: profile('a', 7, 'tie') }), { a: profile('a', 7, 'tie') });
    // Only posted ids come back.
    assert.deepEqual(await post({ b: profile('b', 0, 'bee 2') }), { b: profile('b', 0, 'bee 2') });
    // An empty map is a valid body: there is nothing to store and nothing to answer.
    assert.deepEqual(await post({}), {});
    // Ids left out of later posts stay stored, so posting is a merge and not a replacement of the
    // whole map.
    assert.deepEqual(Object.keys((await storedProfiles())['api-in']).sort(), ['a', 'b']);
  });

  test('each server keeps its own profiles', async () => {
    await postJson(server.url, `/api-in${PROFILES}`, { a: profile('a', 9, 'india') });
    // Timestamp 1 would lose to the 9 just posted if the servers shared one map. It is kept
    // because this server holds no `a` yet.
    const res = await postJson(server.url, `/api-default${PROFILES}`, { a: profile('a', 1, 'default') });
    assert.deepEqual(res.json(), { a: profile('a', 1, 'default') });
    const stored = await storedProfiles();
    assert.equal(stored['api-in'].a.profileName, 'india');
    assert.equal(stored['api-default'].a.profileName, 'default');
  });

  test('a server copy seeded through the admin route comes back to an older device copy', async () => {
    const seeded = await postJson(server.url, '/__admin/profiles?server=api-default', {
      a: profile('a', 1000, 'from another device'),
    });
    assert.equal(seeded.status, 200);
    // 0 is lower than the seeded 1000, so the posted record is dropped and the answer carries the
    // seeded one.
    const res = await postJson(server.url, `/api-default${PROFILES}`, { a: profile('a', 0, 'this device') });
    assert.equal(res.json().a.profileName, 'from another device');
  });

  // The first two fail as JSON, the next two parse but are not an object, and the rest fail the
  // check of a single entry. The text timestamp "5" is refused and not converted to a number.
  const badBodies = [
    ['not JSON', '{"a":'],
    ['empty', ''],
    ['a list', '[]'],
    ['null', 'null'],
    ['a number as profile', '{"a": 1}'],
    ['a list as profile', '{"a": []}'],
    ['a text timestamp', '{"a": {"profileTimestamp": "5"}}'],
    ['an empty id', '{"": {"profileTimestamp": 1}}'],
    ['one bad profile among good ones', JSON.stringify({ good: profile('good', 1, 'g'), bad: 'x' })],
  ];
  for (const [name, body] of badBodies) {
    test(`refuses ${name} with 400 and stores nothing`, async () => {
      const res = await postJson(server.url, `/api-in${PROFILES}`, body);
      assert.equal(res.status, 400);
      assert.match(res.headers['content-type'], /^application\/json/);
      assert.equal(typeof res.json().error, 'string');
      // Matters most for the mixed case: `good` comes first in the body, yet it must not be
      // stored. The handler checks all entries in one loop before a second loop writes any.
      assert.deepEqual((await storedProfiles())['api-in'], {});
    });
  }

  test('unknown endpoints and wrong methods get JSON errors', async () => {
    const unknown = await postJson(server.url, '/api-in/api/public/nothing', {});
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.json().error, 'string');
    // The path exists but only for POST, so this request gets 405 with an `Allow` header, where
    // the unknown path above gets 404.
    const wrongMethod = await rawRequest(server.url, `/api-default${PROFILES}`);
    assert.equal(wrongMethod.status, 405);
    assert.match(wrongMethod.headers.allow, /POST/);
  });

  test('reset forgets stored profiles', async () => {
    await postJson(server.url, `/api-in${PROFILES}`, { a: profile('a', 5, 'kept') });
    await postJson(server.url, '/__admin/reset', {});
    // Timestamp 1 is older than the 5 posted before the reset, so it can only win if that record
    // is gone.
    const res = await postJson(server.url, `/api-in${PROFILES}`, { a: profile('a', 1, 'after reset') });
    assert.equal(res.json().a.profileName, 'after reset');
  });
});

describe('POST /api/public/countryLookup', () => {
  // Each row is a name, the config to set and the expected answer. `undefined` sends no config and
  // so tests the default, while `lookupCountry: null` is a real setting that leaves the field out
  // of the answer.
  const cases = [
    ['by default', undefined, { country: 'DE' }],
    ['a configured code', { lookupCountry: 'KE' }, { country: 'KE' }],
    ['"Unknown"', { lookupCountry: 'Unknown' }, { country: 'Unknown' }],
    ['no country', { lookupCountry: null }, {}],
  ];
  for (const [name, config, answer] of cases) {
    test(`answers ${name}`, async () => {
      if (config) assert.equal((await postJson(server.url, '/__admin/config', config)).status, 200);
      // The id carries quotation marks inside the string. The handler asks only that it is a
      // string, so this passes.
      const res = await postJson(server.url, `/api-default${LOOKUP}`, { appId: '"3f2c-app-id"' });
      assert.equal(res.status, 200);
      assert.deepEqual(res.json(), answer);
    });
  }

  test('refuses a body without an app id', async () => {
    for (const body of ['', 'appId=1', '{}', '{"appId": 5}']) {
      const res = await postJson(server.url, `/api-default${LOOKUP}`, body);
      // The body serves as the assertion message, so a failure shows which of the four was
      // accepted.
      assert.equal(res.status, 400, body);
      assert.equal(res.json().country, undefined);
    }
  });

  test('refuses an invalid config and keeps the current one', async () => {
    // A value of the wrong type, a misspelt key and a list in place of an object.
    for (const config of [{ lookupCountry: 5 }, { lookupCountryy: 'KE' }, ['KE']]) {
      assert.equal((await postJson(server.url, '/__admin/config', config)).status, 400);
    }
    // Two of the refused configs mention KE, so an answer of DE shows that no part of them was
    // applied.
    const res = await postJson(server.url, `/api-default${LOOKUP}`, { appId: 'x' });
    assert.deepEqual(res.json(), { country: 'DE' });
  });
});

describe('account endpoints', () => {
  // Puts the HTTP status beside the answer's own fields. Account refusals come with status 200, so
  // tests must look at `result`; `status` tells only whether the body had the right shape.
  const call = async (name, body, base = 'api-in') => {
    const res = await postJson(server.url, `/${base}/api/public/${name}`, body);
    return { status: res.status, ...res.json() };
  };
  // Reads the server's memory directly, as the outbox is where a code or mailed password can be
  // found in clear. Either base gives the same list, since both stores hold one account book.
  const outbox = (base = 'api-in') => server.profileStores[base].accounts.outbox;
  // Takes the newest message, so call it right after the request that sent it. With an empty
  // outbox it throws.
  const lastSecret = base => outbox(base).at(-1).secret;
  const signupEmail = (email = 'ana@example.org', password = 'pass1') =>
    call('signup', { name: 'Ana', email, password, method: 'Email' });

  test('an e-mail account signs up, signs in with its address and password, and nobody else does', async () => {
    // The blanks around the address are removed before it is stored, so the second sign-up below,
    // without them, hits the same account.
    const created = await signupEmail(' ana@example.org ');
    assert.equal(created.result, 'userCreated');
    assert.equal(created.profileEmail, 'ana@example.org');
    assert.equal(created.method, 'Email');
    assert.deepEqual(created.userSpecificNotificationScheduleList, []);
    assert.equal((await signupEmail()).result, 'userExists');

    const signedIn = await call('signin', { email: 'ana@example.org', password: 'pass1' });
    assert.equal(signedIn.result, 'userSignedin');
    assert.equal(signedIn.id, created.id);
    assert.equal(signedIn.profileName, 'Ana');
    // The account keeps its salt and hash under `password`; the answer must not pass that on.
    assert.equal(signedIn.password, undefined);
    // A wrong password and an unknown address give the same result, so the answer does not tell
    // whether an account exists.
    for (const body of [{ email: 'ana@example.org', password: 'pass2' }, { email: 'bo@example.org', password: 'pass1' }]) {
      assert.equal((await call('signin', body)).result, 'invalidUserOrPassword');
    }
    // Both servers know the same accounts.
    assert.equal((await call('signin', { email: 'ana@example.org', password: 'pass1' }, 'api-default')).result, 'userSignedin');
  });

  test('passwords are kept only as salted hashes, and the request log hides them', async () => {
    // Both accounts get one password on purpose: with a random salt each, their hashes must still
    // differ. "same" has four characters, exactly the minimum length.
    await signupEmail('a@example.org', 'same');
    await signupEmail('b@example.org', 'same');
    const [a, b] = [...server.profileStores['api-in'].accounts.values()];
    assert.equal(JSON.stringify([...server.profileStores['api-in'].accounts.values()]).includes('same'), false);
    assert.notDeepEqual(a.password.hash, b.password.hash);
    // Read after the sign-ups, so their bodies are already in the log when it is searched for the
    // password.
    const logged = (await (await rawRequest(server.url, '/__admin/requests')).json()).map(e => e.body).join('\n');
    assert.equal(logged.includes('same'), false);
  });

  test('sign-in answers the profile the device posted, under the account name and address', async () => {
    const { id } = await signupEmail();
    // The profile has to be posted under the account's id, because sign-in looks it up by that id,
    // and at the server where the sign-in follows. The score 9 differs from the helper's 4, so it
    // can be traced to this post.
    await postJson(server.url, `/api-in${PROFILES}`, { [id]: { ...profile(id, 0, 'Ana'), profileModuleScores: { pph: 9 } } });
    const signedIn = await call('signin', { email: 'ana@example.org', password: 'pass1' });
    assert.deepEqual(signedIn.profileModuleScores, { pph: 9 });
    assert.equal(signedIn.country, 'KE');
  });

  test('a WhatsApp sign-up needs the code sent to the number, once', async () => {
    const number = '+45 1122 3344';
    // No code has been requested for this number yet, so any password is refused.
    assert.equal((await call('signup', { name: 'W', email: number, password: '000000', method: 'WhatsApp' })).result, 'passWordDoNotMatch');
    assert.equal((await call('whatsapp/sendNewPasswordToWhatsApp', { email: number })).result, 'passwordSent');
    // The blanks are gone: "+45 1122 3344" is sent to, and later stored as, "+4511223344".
    assert.deepEqual(outbox()[0].to, '+4511223344');
    const code = lastSecret();
    // The code is random and could by chance be 123456, so the guess switches to another value in
    // that case.
    const wrong = code === '123456' ? '654321' : '123456';
    assert.equal((await call('signup', { name: 'W', email: number, password: wrong, method: 'WhatsApp' })).result, 'passWordDoNotMatch');
    // The failed guess above did not use up the code; it is deleted only after a match, so the
    // right one still works here.
    const created = await call('signup', { name: 'W', email: number, password: code, method: 'WhatsApp' });
    assert.equal(created.result, 'userCreated');
    assert.equal(created.profileEmail, '+4511223344');
    assert.equal((await call('whatsapp/sendNewPasswordToWhatsApp', { email: '+4511223344' })).result, 'userExists');
    // The sign-up stored the code as the account's password, so it goes on working for sign-in
    // after the pending code is deleted.
    assert.equal((await call('signin', { email: '+4511223344', password: code })).result, 'userSignedin');
  });


  // The first two fail the number format. The third is well formed and gets as far as the account
  // lookup, which finds nothing.
  const codeRequests = [
    ['a number with a leading zero', { email: '+0511223344' }, 'invalidNumber'],
    ['letters', { email: 'abc' }, 'invalidNumber'],
    ['a reset for a number without account', { email: '+4599887766', resetPassword: true }, 'invalidUser'],
  ];
  for (const [name, body, result] of codeRequests) {
    test(`the code request refuses ${name}`, async () => {
      assert.equal((await call('whatsapp/sendNewPasswordToWhatsApp', body)).result, result);
      // A refused request must send nothing.
      assert.equal(outbox().length, 0);
    });
  }

  test('an e-mail reset mails a new password that replaces the old one', async () => {
    await signupEmail();
    assert.equal((await call('resetPassword', { email: 'nobody@example.org' })).result, 'invalidUser');
    // The account's method is Email, so a request marked `whatsApp` is refused before its password
    // is looked at.
    assert.equal((await call('resetPassword', { email: 'ana@example.org', whatsApp: true, password: 'x' })).result, 'resetPassWordFailed');
    assert.equal((await call('resetPassword', { email: 'ana@example.org' })).result, 'passwordReset');
    const mailed = lastSecret();
    // The reset takes effect at once: the old password stops working as soon as the new one is
    // mailed.
    assert.equal((await call('signin', { email: 'ana@example.org', password: 'pass1' })).result, 'invalidUserOrPassword');
    assert.equal((await call('signin', { email: 'ana@example.org', password: mailed })).result, 'userSignedin');
  });

  test('a WhatsApp reset takes the code sent for it as the new password', async () => {
    const number = '+4511223344';
    await call('whatsapp/sendNewPasswordToWhatsApp', { email: number });
    await call('signup', { name: 'W', email: number, password: lastSecret(), method: 'WhatsApp' });
    // The sign-up consumed its code, so none is pending and the reset is refused.
    assert.equal((await call('resetPassword', { email: number, whatsApp: true, password: '' })).result, 'passWordDoNotMatch');
    assert.equal((await call('whatsapp/sendNewPasswordToWhatsApp', { email: number, resetPassword: true })).result, 'passwordSent');
    // Read again after the second request, since the outbox still holds the earlier sign-up code
    // and only one sent with `resetPassword: true` is accepted for a reset.
    const code = lastSecret();
    assert.equal((await call('resetPassword', { email: number, whatsApp: true, password: code })).result, 'passwordReset');
    assert.equal((await call('signin', { email: number, password: code })).result, 'userSignedin');
  });

  test('account details and password change only with the current password', async () => {
    const { id } = await signupEmail();
    await signupEmail('taken@example.org');
    const update = (password, email = 'ana@example.org') =>
      call('updateProfileInfoV2', { id, password, info: { name: 'Ana B', email, method: 'Email' } }, 'api-in');
    assert.equal((await update('wrong')).result, 'invalidUserOrPassword');
    // The password is right here, so the refusal comes from the address check: another account
    // holds it.
    assert.equal((await update('pass1', 'taken@example.org')).result, 'mailAlreadyInUse');
    // Keeping one's own address is no conflict, as the holder found is the account itself. The
    // leading blank is removed before the comparison.
    assert.deepEqual(await update('pass1', ' ana@example.org'), {
      status: 200, result: 'userUpdated', profileName: 'Ana B', profileEmail: 'ana@example.org',
    });
    assert.equal((await call('changePassword', { id, oldPassword: 'wrong', newPassword: 'next' })).result, 'invalidUserOrPassword');
    assert.equal((await call('changePassword', { id, oldPassword: 'pass1', newPassword: 'next' })).result, 'userUpdated');
    assert.equal((await call('signin', { email: 'ana@example.org', password: 'next' })).profileName, 'Ana B');
  });

  test("an e-mail account's rename needs no password; a new address or a WhatsApp account's change does", async () => {
    const { id } = await signupEmail();
    // Sent to the default server although the account was made at `api-in`, so the rename also
    // relies on the shared account book.
    const update = (password, email, accountId = id) =>
      call('updateProfileInfoV2', { id: accountId, password, info: { name: 'Ana B', email, method: 'Email' } }, 'api-default');
    assert.deepEqual(await update('', ' ana@example.org'), {
      status: 200, result: 'userUpdated', profileName: 'Ana B', profileEmail: 'ana@example.org',
    });
    assert.equal((await call('signin', { email: 'ana@example.org', password: 'pass1' })).profileName, 'Ana B');
    // A new address ends the exception for renames, and the empty password is then checked against
    // the hash and fails.
    assert.equal((await update('', 'other@example.org')).result, 'invalidUserOrPassword');
    // The exception needs an empty password field. A filled one is checked even when the address
    // stays the same.
    assert.equal((await update('wrong', 'ana@example.org')).result, 'invalidUserOrPassword');
    assert.equal((await update('', 'ana@example.org', 'no-such-id')).result, 'invalidUserOrPassword');

    const number = '+4511223344';
    await call('whatsapp/sendNewPasswordToWhatsApp', { email: number });
    const made = await call('signup', { name: 'W', email: number, password: lastSecret(), method: 'WhatsApp' });
    // The address is unchanged and the password empty, as in the rename that worked above; only
    // the account's method makes the difference.
    const renameWhatsApp = await call('updateProfileInfoV2', { id: made.id, password: '', info: { name: 'W2', email: number, method: 'WhatsApp' } });
    assert.equal(renameWhatsApp.result, 'invalidUserOrPassword');
  });

  test('deleting an account needs its password and forgets its profile', async () => {
    const { id } = await signupEmail();
    await postJson(server.url, `/api-in${PROFILES}`, { [id]: profile(id, 0, 'Ana') });
    // The failed attempt must leave the account in place, or the next call could not answer
    // `userDeleted`.
    assert.equal((await call('deleteUser', { id, password: 'nope' })).result, 'invalidUserOrPassword');
    assert.equal((await call('deleteUser', { id, password: 'pass1' })).result, 'userDeleted');
    assert.equal((await call('signin', { email: 'ana@example.org', password: 'pass1' })).result, 'invalidUserOrPassword');
    assert.equal((await storedProfiles())['api-in'][id], undefined);
  });

  test('an account made at the "IN" server is renamed, re-passworded and deleted at the default one', async () => {
    const { id } = await signupEmail();
    // The profile is saved at `api-in` only, while the changes below go to `api-default`. They
    // reach this copy because an account change is applied to the profile map of each server in
    // the book.
    await postJson(server.url, `/api-in${PROFILES}`, { [id]: profile(id, 0, 'Ana') });
    const renamed = await call('updateProfileInfoV2', { id, password: 'pass1', info: { name: 'Ana B', email: 'ana@example.org', method: 'Email' } }, 'api-default');
    assert.equal(renamed.result, 'userUpdated');
    // the country's server sees the change: sign-in and its saved profile carry the new name
    assert.equal((await storedProfiles())['api-in'][id].profileName, 'Ana B');
    assert.equal((await call('changePassword', { id, oldPassword: 'pass1', newPassword: 'next' }, 'api-default')).result, 'userUpdated');
    const signedIn = await call('signin', { email: 'ana@example.org', password: 'next' }, 'api-in');
    assert.equal(signedIn.profileName, 'Ana B');
    assert.equal((await signupEmail()).result, 'userExists', 'one address, one account, at either server');
    // The default server refuses the address too, though the account was made at the other one.
    assert.equal((await call('signup', { name: 'X', email: 'ana@example.org', password: 'pass1', method: 'Email' }, 'api-default')).result, 'userExists');

    assert.equal((await call('deleteUser', { id, password: 'next' }, 'api-default')).result, 'userDeleted');
    assert.equal((await call('signin', { email: 'ana@example.org', password: 'next' }, 'api-in')).result, 'invalidUserOrPassword');
    assert.equal((await storedProfiles())['api-in'][id], undefined);
  });

  test('a certificate to send is kept; a body of the wrong shape is refused', async () => {
    // `certBody` is not among the checked fields, but the whole posted object is kept, so the
    // comparison below includes it.
    const certificate = { email: 'ama@clinic.org', name: 'Ama', method: 'Email', certDates: [1700000000000], certBody: 'x' };
    const sent = await call('shareCertificate', certificate, 'api-default');
    assert.equal(sent.status, 200);
    assert.equal(sent.result, 'certificateShared');
    assert.deepEqual(server.profileStores['api-default'].accounts.sharedCertificates, [certificate]);
    // An unknown method is text, so the body has the right shape and the refusal is a `result` and
    // not a 400.
    assert.equal((await call('shareCertificate', { ...certificate, method: 'Pigeon' }, 'api-default')).result, 'certificateCouldNotBeSent');
    for (const bad of [{ ...certificate, certDates: ['x'] }, { ...certificate, email: 5 }, '[]']) {
      assert.equal((await call('shareCertificate', bad, 'api-default')).status, 400);
    }
  });

  test('feedback is kept when it has the expected fields', async () => {
    // `review` and `usefulModules` are empty and still accepted: the fields must be text, not
    // filled in.
    const feedback = {
      pronoun: 'She/Her', ageBracket: '18 - 25', usageReason: 'Other', rating: 4, review: '',
      myLearningReview: 'Easy', contentToBeIncluded: 'Suturing', usefulModules: '', appId: 'app-1',
    };
    assert.equal((await call('feedback', feedback, 'api-default')).status, 200);
    assert.deepEqual(server.profileStores['api-default'].accounts.feedback, [feedback]);
    // A rating just below the range of 1 to 5, a field that is not text, and a list.
    for (const bad of [{ ...feedback, rating: 0 }, { ...feedback, appId: 5 }, '[]']) {
      assert.equal((await call('feedback', bad, 'api-default')).status, 400);
    }
  });

  const malformed = ['signup', 'signin', 'resetPassword', 'whatsapp/sendNewPasswordToWhatsApp', 'updateProfileInfoV2', 'changePassword', 'deleteUser'];
  for (const name of malformed) {
    test(`${name} refuses a body that is not an object of texts with 400`, async () => {
      // The middle body is valid JSON and an object, so it gets past the parser and is refused by
      // each endpoint's own field checks.
      for (const body of ['', '{"email": 5, "password": []}', '[]']) {
        assert.equal((await call(name, body)).status, 400, body);
      }
    });
  }

  test('reset forgets accounts, codes and the outbox', async () => {
    await signupEmail();
    // Leaves a message in the outbox, so that finding it empty after the reset means something.
    await call('whatsapp/sendNewPasswordToWhatsApp', { email: '+4511223344' });
    await postJson(server.url, '/__admin/reset', {});
    assert.equal(outbox().length, 0);
    assert.equal((await call('signin', { email: 'ana@example.org', password: 'pass1' })).result, 'invalidUserOrPassword');
  });
});
