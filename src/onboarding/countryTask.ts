// Background task for the country work: its watchers join here as that work is built.
export function* countryTask(): Generator {
  // no watchers yet
}
