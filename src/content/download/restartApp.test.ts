/*
 * Runs the restart saga without a store, handing it the flush function through the saga context,
 * and counts restarts on the in-memory platform. The restart must wait for a pending write, yet a
 * failed or absent one must not block it.
 */
import { runSaga } from 'redux-saga';
import { memoryAppState, resetPlatform } from '../../platform/memory';
import { deferred, settle } from '../../../test-support/servicesHarness';
import { FLUSH_PERSISTENCE, restartApp } from './restartApp';

const run = (context: Record<string, unknown>) =>
  runSaga({ context, dispatch: () => {}, getState: () => ({}) }, restartApp).toPromise();

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('restartApp', () => {
  it('restarts only once the stored state is written', async () => {
    const written = deferred<void>();
    const done = run({ [FLUSH_PERSISTENCE]: () => written.promise });
    await settle();
    // The write is still pending here, so a count of zero shows that the saga is held at the flush
    // call.
    expect(memoryAppState.restarts).toBe(0);
    written.resolve();
    await done;
    expect(memoryAppState.restarts).toBe(1);
  });

  it.each([
    ['the write fails', { [FLUSH_PERSISTENCE]: () => Promise.reject(new Error('disk full')) }],
    ['no flush is given', {}],
  ])('still restarts when %s', async (_case, context) => {
    await run(context);
    expect(memoryAppState.restarts).toBe(1);
  });
});
