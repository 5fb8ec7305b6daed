/** Preference key of the session token: a non-empty value means a session exists. */
export const AUTH_TOKEN_KEY = "auth_token";
