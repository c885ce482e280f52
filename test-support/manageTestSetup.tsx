/*
 * Prepares a store and a render wrapper for tests that work with several profiles. The store runs
 * without background tasks, is filled through ordinary actions, and has its record emptied last,
 * so a test sees only its own actions. The wrapper mounts the modal root beside the children, so
 * modals they open can be drawn.
 */
import React from 'react';
import { upsertProfile, setCurrentUser, selectCountry } from '../src/app/actions/coreActions';
import { ModalRoot } from '../src/app/modals/ModalRoot';
import { createSpiedStore } from './storeHarness';
import type { UserProfile } from '../src/app/store/userProfile';

// A store holding the given profiles, with `current` as the current user, and an empty action record.
export function profileStore(profiles: UserProfile[], current: string | null = null, country: string | null = null) {
  const spied = createSpiedStore({ runTasks: false });
  for (const p of profiles) {
    // Certificates and notification lists start empty here, whatever the given profile holds; a
    // missing email is stored as null.
    spied.store.dispatch(
      upsertProfile(p.profileId, 0, p.profileName as string, p.profileEmail ?? null, p.country, {}, p.profileModuleScores, [], [], false, false, p.method, [], undefined),
    );
  }
  if (current !== null) spied.store.dispatch(setCurrentUser(current));
  if (country !== null) spied.store.dispatch(selectCountry(country));
  spied.actions.length = 0;
  return spied;
}

export const ANNA: UserProfile = { profileId: 'anna', profileName: 'Anna', profileEmail: 'anna@example.org', method: 'Email' };
export const BEN: UserProfile = { profileId: 'ben', profileName: 'ben', profileEmail: '+4511223344', method: 'WhatsApp' };
export const CARL: UserProfile = { profileId: 'carl', profileName: 'Carl', profileEmail: null };

export const WithModalHost = ({ children }: { children: React.ReactNode }) => (
  <>
    {children}
    <ModalRoot />
  </>
);
