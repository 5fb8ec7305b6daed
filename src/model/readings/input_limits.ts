/**
 * The longest texts the app takes, in characters: checked where they are typed (the fields'
 * `maxLength`, the services' checks) and where a backup brings them in.
 */
export const InputLimits = {
  /** An e-mail address (the longest a mail system delivers to). */
  email: 254,
  /** A person's name, on the profile or the account. */
  personName: 64,
  /** A meter's name. */
  meterName: 64,
  /** One line of an address (consignee, street and house). */
  addressLine: 200,
  /** A phone number of an address. */
  phoneNumber: 32,
  /** A stored password hash ("pbkdf2-sha256$…", about 90 characters). */
  passwordHash: 512,
  /** Any other text the app stores (meter keys, serial numbers, versions, dates, reminder times). */
  storedText: 1024,
  /** A meter setting's stored description. */
  settingInfo: 4096,
} as const;
