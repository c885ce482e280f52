// The profile records; their behaviour comes with the profile service.
export type UserProfiles = Record<string, Record<string, unknown>>;

export function userProfiles(state: UserProfiles = {}, _action: { type: string }): UserProfiles {
  return state;
}
