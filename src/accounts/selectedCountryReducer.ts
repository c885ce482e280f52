import * as core from '../app/actions/coreActions';
import { profile } from './profile';

type Action = { type: string; [field: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- plain actions carry open fields

// The country decides which profile server the app talks to: the choice is written for the next
// start at once.
export function selectedCountry(state: string | null = null, action: Action): string | null {
  if (action.type !== core.SELECT_COUNTRY) return state;
  profile.saveProfileEndpointToFile(action.country).catch((error) => console.log('profile: endpoint file not written', error));
  return action.country;
}
