/** The signed-in user, held as the service sends it; fields the app does not read pass through. */
export interface User {
  id: string;
  phone: string;
  nickname?: string;
  display_name?: string;
  [field: string]: unknown;
}

/** The token answer of the verify and refresh endpoints. */
export interface TokenResponse {
  access_token: string;
  /** Native setting only: replaces the stored refresh token when present and non-empty. */
  refresh_token?: string;
  /** Verify only. */
  user?: User;
}
