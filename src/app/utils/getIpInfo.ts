import { GEO_TOKEN, GEO_URL } from '../config/buildConfig';

// The IP-geolocation record of the device; the language screen reads its two-letter `country`.
export interface IpInfo {
  country?: string;
  [field: string]: unknown;
}

// Nothing when the service answers with an error status, the answer is not a JSON record, or the
// request fails: the one caller treats all of these as "no country known".
export async function getIpInfo(): Promise<IpInfo | undefined> {
  try {
    const response = await fetch(`${GEO_URL}/geo`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${GEO_TOKEN}`, Accept: 'application/json; charset=UTF-8' },
    });
    if (!response.ok) {
      console.log('geo: lookup answered', response.status);
      return undefined;
    }
    const json: unknown = await response.json();
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      console.log('geo: lookup answer is not a record');
      return undefined;
    }
    return json as IpInfo;
  } catch (error) {
    console.log('geo: lookup failed', String(error));
    return undefined;
  }
}
