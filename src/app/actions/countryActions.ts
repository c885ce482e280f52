import { actionCreatorFactory } from './actionCreatorFactory';

const country = actionCreatorFactory('countryActions');

// Asks the profile API for the device's country while none is selected; sent once per start.
export const lookupCountryIfMissing = country('LOOKUP_COUNTRY_IF_MISSING');
