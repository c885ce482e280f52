// Build settings are inlined at bundle time as process.env.NORVALE_*; app code sees no other Node API.
declare const process: { env: Record<string, string | undefined> };
