/**
 * Settings of the app that are not chosen by the user. The guest account's e-mail address and
 * placeholder password live here (and can be overridden at build time) rather than in screens.
 */
export interface AppSettings {
  /** E-mail address that identifies the one guest account. */
  guestEmail: string;
  /** Placeholder password of the guest account; stored hashed like every password. */
  guestPassword: string;
}

/** The settings of a build: Vite variables VITE_GUEST_EMAIL / VITE_GUEST_PASSWORD, else defaults. */
export function loadAppSettings(env: Record<string, string | undefined> = {}): AppSettings {
  return {
    guestEmail: env.VITE_GUEST_EMAIL || "guest@local.invalid",
    guestPassword: env.VITE_GUEST_PASSWORD || "guest-placeholder-1",
  };
}
