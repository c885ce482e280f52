// The profile service; saving and syncing join here with the accounts work.
export const profile = {
  save(_profiles: Record<string, unknown>): void {},
  async saveProfileEndpointToFile(_country: string | null): Promise<void> {},
};
