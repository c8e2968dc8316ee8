// Lengths the account forms check before sending and the backend checks again. Plain
// values, so the app's forms read them without the schema builder.

export const emailMaxLength = 254;
export const passwordLength = { min: 8, max: 50 } as const;
/** A virtual name chosen at registration. */
export const registerNameLength = { min: 2, max: 26 } as const;
/** The longest name a profile holds: either of the names the settings screen edits. */
export const maxNameLength = 75;
