/** What the phone's system asks of the app's look. */
export interface SystemAppearance {
  /** The system is set to a dark appearance (`prefers-color-scheme: dark`). */
  prefersDark: boolean;
  /** The system asks for more contrast (`prefers-contrast: more`). */
  prefersMoreContrast: boolean;
}

/** The system's appearance preferences and their changes. */
export interface SystemAppearanceHost {
  /** The preferences now. */
  current(): SystemAppearance;
  /** Calls `listener` after each change; the answer stops the calls. */
  subscribe(listener: () => void): () => void;
}
