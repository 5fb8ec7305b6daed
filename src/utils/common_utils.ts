import { InputLimits } from "../model/readings/input_limits";

const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** Small checks shared by the account screens. */
export const CommonUtils = {
  /**
   * Whether the whole text is a well-formed e-mail address: one "@", a dot in the domain part,
   * a final part of at least two Latin letters, no white space anywhere, and no longer than a
   * mail system delivers to (254 characters).
   */
  isValidEmail(text: string): boolean {
    return text.length <= InputLimits.email && EMAIL_PATTERN.test(text);
  },
} as const;
