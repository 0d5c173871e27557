import type { AppUser } from './AppUser';

/** The service knows the Google account and signed the user in. */
export interface GoogleAuthLoggedIn {
  kind: 'loggedIn';
  user: AppUser;
  token: string;
}

/** The service needs a phone number and a country before it can create the account. */
export interface GoogleAuthNeedsProfile {
  kind: 'needsProfile';
}

export type GoogleAuthResult = GoogleAuthLoggedIn | GoogleAuthNeedsProfile;
