/** Texts of one area of the app in the three languages; every variant has exactly the same keys. */
export interface MessageTable<T extends Record<string, string>> {
  en: T;
  ru: { [K in keyof T]: string };
  zh: { [K in keyof T]: string };
}

/**
 * Declares the texts of one area. The type check fails when a message is missing from
 * one of the three variants.
 */
export function defineMessages<T extends Record<string, string>>(table: MessageTable<T>): MessageTable<T> {
  return table;
}
