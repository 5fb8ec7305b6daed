/** The personal profile of one account (row of `user_profile`). */
export interface UserProfile {
  /** Row id; absent until stored. */
  id?: number;
  accountId: number;
  name: string;
  birthday: string;
  gender: number;
  age: number;
  height: number;
  weight: number;
  /** Type of diabetes as the profile editor encodes it; null when not chosen. */
  diabetesTypeIndex: number | null;
  /** Unix seconds. */
  updateTime: number;
  /** Unix seconds. */
  createTime: number;
}
