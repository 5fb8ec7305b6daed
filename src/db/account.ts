/** One local account (row of `account`). */
export interface Account {
  /** Row id; absent until stored. */
  id?: number;
  /** Sign-in e-mail address. */
  email: string;
  /** Salted one-way hash of the password, never the password itself. */
  password: string;
  /** Display name. */
  name: string;
  /** Creation time, ISO 8601 local time text. */
  createTime: string;
  /** Session token of the last sign-in; null after sign-out. */
  token: string | null;
  /** Time of the last sign-in, ISO 8601 local time text; null after sign-out. */
  lastLoginTime: string | null;
}
