/**
 * Texts of one area of the app in English. The other languages are translations of it, one
 * module per language and area (`messages/ru/<area>.ts`, `messages/zh/<area>.ts`), so that the
 * start script carries only English and a language is loaded when it is the one in use.
 */
export interface MessageTable<T extends Record<string, string>> {
  en: T;
}

/** Declares the English texts of one area. */
export function defineMessages<T extends Record<string, string>>(table: MessageTable<T>): MessageTable<T> {
  return table;
}

/**
 * The texts of one area in another language: exactly the keys of its English table. The type
 * check fails when a message is missing from a translation or a translation has one too many.
 */
export type Translation<Table extends MessageTable<Record<string, string>>> = { readonly [K in keyof Table["en"]]: string };
