import { ENDPOINT_HOST } from '../../../app/config/buildConfig';
import { postWithinLimit } from '../../calls/requestLimit';

// Deletion always goes to the default server, whatever the selected country. (Account changes are in
// the account calls.)
const DEFAULT_SERVER: null = null;

export const DELETE_USER_PATH = '/api/public/deleteUser';
export interface DeleteUserAnswer {
  httpStatus: number;
  result?: string;
}

async function postJson(path: string, body: unknown, contentType: string): Promise<{ status: number; json: unknown }> {
  const response = await postWithinLimit(ENDPOINT_HOST(DEFAULT_SERVER) + path, body, contentType);
  if (!response) throw new Error('Something went wrong. Please try again later.');
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    // A page that is not JSON (a proxy's error page) says nothing the user could act on.
    throw new Error('Something went wrong. Please try again later.');
  }
  return { status: response.status, json };
}

const resultOf = (json: unknown): string | undefined => {
  const result = (json as { result?: unknown } | null)?.result;
  return typeof result === 'string' ? result : undefined;
};

// Rejects when the request fails or the answer is not JSON; the screen turns that into its message.
// The password is sent as typed and never logged.
export async function deleteUser(id: string, password: string): Promise<DeleteUserAnswer> {
  const { status, json } = await postJson(DELETE_USER_PATH, { id, password }, 'application/json; charset=UTF-8');
  return { httpStatus: status, result: resultOf(json) };
}
