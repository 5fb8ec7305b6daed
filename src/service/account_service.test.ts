/*
 * Drives `AccountService` through sign-in, guest start, sign-up, password change, reset and
 * sign-out, on a test database and an in-memory preference store that are set up anew before each
 * test. A session is one token kept in two places, the account row and the preference under
 * `AUTH_TOKEN_KEY`, so successful runs are checked on both sides. Refused runs are checked by
 * comparing a snapshot from before with one from after. The clock and the hash strength are passed
 * in, which makes times predictable and key derivation cheap.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryPreferenceStore } from "../host/preferences/memory";
import type { Account } from "../db/account";
import type { AccountDao } from "../db/account_dao";
import type { DatabaseHelper } from "../db/database_helper";
import { createTestDatabaseHelper } from "../testing/test_database";
import { hashPassword, verifyPassword } from "../utils/password_hash";
import { formatLocalDateTime } from "../utils/local_date_time";
import { AUTH_TOKEN_KEY } from "../utils/session";
import { AccountService, type RegistrationForm } from "./account_service";

/**
 * Hash iterations for the rows added directly and for the service alike. The test that counts key
 * derivations expects exactly this number for both of its cases.
 */
const FAST = 1000;
/**
 * The sign-up cases repeat the guest address as literal text, so a change here has to be made
 * there too.
 */
const settings = { guestEmail: "guest@local.invalid", guestPassword: "guest-placeholder-1" };
/**
 * Months count from 0, so this is 5 March 2024, 07:09:02.123 local time. The ticking clock moves
 * on before it answers, so the first time a service reads from it is 07:09:03.123.
 */
const START = new Date(2024, 2, 5, 7, 9, 2, 123);
/** A session token: its kind, then 128 random bits in hex. */
const TOKEN = { local: /^local_[0-9a-f]{32}$/, guest: /^guest_[0-9a-f]{32}$/ };

/**
 * Reassigned before each test. Tables of cases are built before that, so they may use these
 * variables only inside functions that run later.
 */
let preferences: MemoryPreferenceStore;
let helper: DatabaseHelper;
let dao: AccountDao;
let service: AccountService;
let clock: Date;

// Every reading of the clock moves it on by one second, so each token is new.
function tick(): Date {
  // Makes a new `Date` instead of changing the old one: `clock` starts as the `START` object
  // itself, and moving that would shift the start time of later tests.
  clock = new Date(clock.getTime() + 1000);
  return clock;
}

beforeEach(async () => {
  preferences = new MemoryPreferenceStore();
  // The helper shares the service's preference store, so `helper.getAccount` looks for the current
  // account with the token the service has just stored.
  helper = createTestDatabaseHelper(preferences);
  dao = (await helper.database())!.accountDao;
  clock = START;
  service = new AccountService(preferences, settings, helper, { now: tick, hashIterations: FAST });
});

/**
 * Inserts a row past the service's checks, which lets a test set up states that sign-up refuses,
 * such as a second row with the same e-mail or a row on the guest address. `extra` is spread last
 * and so overrides the empty token and login time. The row is read back as the newest one to learn
 * its id.
 */
async function addAccount(email: string, password: string, extra: Partial<Account> = {}): Promise<Account> {
  await dao.insertAccount({
    email,
    password: await hashPassword(password, FAST),
    name: email.split("@")[0]!,
    createTime: "2024-01-01T10:00:00.000",
    token: null,
    lastLoginTime: null,
    ...extra,
  });
  return (await dao.getDefaultAccount())!;
}

/** Everything a refused run must leave as it was. */
async function snapshot(): Promise<unknown> {
  // An inserted row would become the newest one, so an unwanted insert shows up here as well as a
  // changed token.
  return { newest: await dao.getDefaultAccount(), token: await preferences.getString(AUTH_TOKEN_KEY) };
}

/**
 * A helper whose database cannot be had, which it reports with null and not with an error. The
 * cast is needed because just these two methods are there; a call to another one would throw.
 */
const noDatabase = {
  database: async () => null,
  getAccount: async () => null,
} as unknown as DatabaseHelper;

describe("sign-in", () => {
  beforeEach(async () => {
    await addAccount("anna@example.com", "Secret123");
  });

  test.each([
    ["", "Secret123", "emailEmpty"],
    ["   ", "Secret123", "emailEmpty"],
    ["anna", "", "emailInvalid"],
    ["anna@example", "Secret123", "emailInvalid"],
    ["anna@example.com", "", "passwordEmpty"],
    ["anna@example.com", "Secret1", "passwordTooShort"],
    ["nobody@example.com", "Secret1", "passwordTooShort"],
    ["nobody@example.com", "Secret123", "noAccount"],
    ["Anna@example.com", "Secret123", "noAccount"],
    ["anna@example.com", "Secret124", "wrongPassword"],
    ["anna@example.com", " Secret123 ", "wrongPassword"],
    ["anna@example.com", "abcdefgh", "wrongPassword"],
    ["anna@example.com", "x".repeat(40), "wrongPassword"],
  ])("%j / %j is refused with %s and writes nothing", async (email, password, code) => {
    const before = await snapshot();
    expect(await service.signIn(email, password)).toBe(code);
    expect(await snapshot()).toEqual(before);
  });

  test("success writes one new local token into the row and the preference", async () => {
    // Blanks and the tab around the e-mail are cut off before the lookup; the password gets no
    // such treatment, as the next test shows.
    expect(await service.signIn("  anna@example.com\t", "Secret123")).toBe("ok");
    const row = (await dao.findByEmail("anna@example.com"))!;
    expect(row.token).toMatch(TOKEN.local);
    // The login time is the first reading of the clock, one second after `START`, while the
    // creation time keeps the value the row was inserted with.
    expect(row.lastLoginTime).toBe(formatLocalDateTime(new Date(START.getTime() + 1000)));
    expect(row.createTime).toBe("2024-01-01T10:00:00.000");
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toBe(row.token);
    expect((await helper.getAccount())?.id).toBe(row.id);
  });

  test("a password with blanks around it is compared as typed", async () => {
    await addAccount("ben@example.com", "  spaced1  ");
    // Typed without its blanks the password has 7 characters and already fails on length; with
    // them it has 11 and matches.
    expect(await service.signIn("ben@example.com", "spaced1")).toBe("passwordTooShort");
    expect(await service.signIn("ben@example.com", "  spaced1  ")).toBe("ok");
  });

  // The table accepts two rows with one e-mail. The older row, added before each test of this
  // group, can then no longer be opened with its own password.
  test("of two rows with one e-mail, the newer one is compared", async () => {
    const newer = await addAccount("anna@example.com", "Other4567");
    expect(await service.signIn("anna@example.com", "Secret123")).toBe("wrongPassword");
    expect(await service.signIn("anna@example.com", "Other4567")).toBe("ok");
    expect((await helper.getAccount())?.id).toBe(newer.id);
  });

  test("signing in again replaces the token; the old one stops matching", async () => {
    await service.signIn("anna@example.com", "Secret123");
    const first = await preferences.getString(AUTH_TOKEN_KEY);
    await service.signIn("anna@example.com", "Secret123");
    expect(await preferences.getString(AUTH_TOKEN_KEY)).not.toBe(first);
    // The row holds one token at a time, so signing in again ends a session that still carries the
    // previous one.
    expect(await dao.findByToken(first!)).toBeNull();
  });

  test("a second press while a run is under way is ignored", async () => {
    // Both calls start before either is awaited. The second finds the first under way and answers
    // `busy` at once, without queueing behind it.
    const runs = [service.signIn("anna@example.com", "Secret123"), service.signIn("anna@example.com", "Secret123")];
    expect(await Promise.all(runs)).toEqual(["ok", "busy"]);
    expect((await dao.findByEmail("anna@example.com"))!.token).toBe(await preferences.getString(AUTH_TOKEN_KEY));
    // The mark has to be taken back when the run ends, or each later call would be answered with
    // `busy`.
    expect(service.busy).toBe(false);
  });
});

describe("guest session", () => {
  test("the first start creates the guest row, later starts reuse it with a new token", async () => {
    expect(await service.signInAsGuest()).toBe("ok");
    const created = (await dao.findByEmail(settings.guestEmail))!;
    expect(created).toMatchObject({ name: "Guest", token: expect.stringMatching(TOKEN.guest) });
    // Equal times mean that a single clock reading serves both columns; two readings would lie a
    // second apart.
    expect(created.lastLoginTime).toBe(created.createTime);
    // The row stores a hash, so the configured password must not appear in it but must still
    // verify against it.
    expect(created.password).not.toContain(settings.guestPassword);
    expect(await verifyPassword(settings.guestPassword, created.password)).toBe(true);

    expect(await service.signInAsGuest()).toBe("ok");
    const reused = (await dao.getDefaultAccount())!;
    expect(reused.id).toBe(created.id);
    expect(reused.createTime).toBe(created.createTime);
    // The hash is unchanged to the letter, so a later start does not hash the password again: a
    // new salt would give another text.
    expect(reused.password).toBe(created.password);
    expect(reused.token).toMatch(TOKEN.guest);
    expect(reused.token).not.toBe(created.token);
    // The times are text that begins with the year and ends with the milliseconds, so comparing
    // the text compares the times.
    expect(reused.lastLoginTime! > created.lastLoginTime!).toBe(true);
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toBe(reused.token);
  });

  test("a double press creates one row only", async () => {
    expect(await Promise.all([service.signInAsGuest(), service.signInAsGuest()])).toEqual(["ok", "busy"]);
    await addAccount("probe@example.com", "Probe1234");
    expect((await dao.getDefaultAccount())!.id).toBe((await dao.findByEmail(settings.guestEmail))!.id! + 1);
  });

  // The address alone does not make a row the guest's. In both cases its password is not the
  // configured guest password, so the button refuses and leaves the row to whoever knows the
  // password.
  test.each([
    ["a person registered the guest address", "Person123"],
    ["the guest set a password of their own", "Changed123"],
  ])("when %s, the button opens nothing and that password still signs in", async (_case, password) => {
    const person = await addAccount(settings.guestEmail, password);
    const before = await snapshot();
    expect(await service.signInAsGuest()).toBe("guestAddressTaken");
    expect(await snapshot()).toEqual(before);
    expect(await service.signIn(settings.guestEmail, password)).toBe("ok");
    expect((await helper.getAccount())?.id).toBe(person.id);
  });
});

describe("sign-up", () => {
  // The e-mail carries blanks on purpose, so the cases that keep it also go through the trimming.
  // A refusal case overrides only the members it is about.
  const valid: RegistrationForm = {
    email: " new.user@example.com ",
    password: "abcd1234",
    confirmation: "abcd1234",
    privacyPolicyAgreed: true,
    userAgreementAgreed: true,
  };

  test.each<[string, Partial<RegistrationForm>, string]>([
    ["blank e-mail", { email: "  ", password: "" }, "emailEmpty"],
    ["malformed e-mail", { email: "new.user@", password: "" }, "emailInvalid"],
    ["an e-mail of 255 characters", { email: `${"a".repeat(243)}@example.com` }, "emailInvalid"],
    ["empty password", { password: "", confirmation: "" }, "passwordEmpty"],
    ["short password with a forbidden character", { password: "ab<12" }, "passwordLength"],
    ["17 characters", { password: "abcdefgh123456789" }, "passwordLength"],
    ["letters only", { password: "abcdefghijkl", confirmation: "" }, "passwordLettersDigits"],
    ["digits only", { password: "123456789012" }, "passwordLettersDigits"],
    ["an equals sign", { password: "abcd=1234" }, "passwordForbiddenChar"],
    ["no confirmation", { confirmation: "", privacyPolicyAgreed: false }, "confirmationEmpty"],
    ["other letter case", { confirmation: "ABCD1234" }, "confirmationDiffers"],
    ["one box missing", { userAgreementAgreed: false }, "termsNotAgreed"],
    ["both boxes missing", { privacyPolicyAgreed: false, userAgreementAgreed: false }, "termsNotAgreed"],
    ["an existing address", { email: "anna@example.com" }, "accountExists"],
    // The guest button opens the guest row without a password: nobody may own that address.
    ["the guest address", { email: "guest@local.invalid" }, "accountExists"],
    ["the guest address in other letter case, with blanks", { email: " Guest@Local.Invalid " }, "accountExists"],
  ])("%s is refused with %s and writes nothing", async (_name, change, code) => {
    // Needed for the case of the existing address. No guest row is added, so the guest address is
    // refused because it is configured, not because the table holds it.
    await addAccount("anna@example.com", "Secret123");
    const before = await snapshot();
    expect(await service.register({ ...valid, ...change })).toBe(code);
    expect(await snapshot()).toEqual(before);
  });

  // The first two passwords have 8 and 16 characters, the shortest and longest length allowed. The
  // third shows that blanks and signs such as ! and # are accepted, unlike the < and = refused
  // above.
  test.each(["abcdefg1", "abcdefgh1234567X", "ab cd!12#"])("the password %j is accepted", async (password) => {
    expect(await service.register({ ...valid, password, confirmation: password })).toBe("ok");
  });

  test("an e-mail of 254 characters, the longest a mail system delivers to, is taken", async () => {
    expect(await service.register({ ...valid, email: `${"a".repeat(242)}@example.com` })).toBe("ok");
  });

  test("success creates the account signed in; an older session keeps its row token", async () => {
    // The older account has a session of its own. Signing up moves the preference to the new row's
    // token, but must not clear the token in this one.
    const anna = await addAccount("anna@example.com", "Secret123", { token: "local_1", lastLoginTime: "2024-01-02T00:00:00.000" });
    expect(await service.register(valid)).toBe("ok");
    const row = (await dao.getDefaultAccount())!;
    // The name is the part of the trimmed e-mail before the @.
    expect(row).toMatchObject({ email: "new.user@example.com", name: "new.user", token: expect.stringMatching(TOKEN.local) });
    expect(row.createTime).toBe(formatLocalDateTime(new Date(START.getTime() + 1000)));
    expect(row.lastLoginTime).toBe(row.createTime);
    expect(await verifyPassword("abcd1234", row.password)).toBe(true);
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toBe(row.token);
    expect((await dao.findByEmail("anna@example.com"))!.token).toBe(anna.token);
  });

  // Ordinary addresses are compared with their letter case, unlike the guest address, which is
  // refused in any spelling of its letters.
  test("the same address in other letter case is a new account", async () => {
    await addAccount("anna@example.com", "Secret123");
    expect(await service.register({ ...valid, email: "Anna@example.com" })).toBe("ok");
    expect((await dao.getDefaultAccount())!.email).toBe("Anna@example.com");
  });

  test("a double press of Next creates one row only", async () => {
    expect(await Promise.all([service.register(valid), service.register(valid)])).toEqual(["ok", "busy"]);
    // The run after the double press is let in again and meets the row the first one wrote. The
    // newest row has id 1, so no second row was added to the empty table.
    expect(await service.register(valid)).toBe("accountExists");
    expect((await dao.getDefaultAccount())!.id).toBe(1);
  });
});

describe("sessions", () => {
  test("tokens are random, not the clock: two sign-ins in one millisecond get different tokens", async () => {
    await addAccount("anna@example.com", "Secret123");
    // This clock stands still, so a token made from the time would come out the same twice.
    const frozen = new AccountService(preferences, settings, helper, { now: () => START, hashIterations: FAST });
    expect(await frozen.signIn("anna@example.com", "Secret123")).toBe("ok");
    const first = await preferences.getString(AUTH_TOKEN_KEY);
    expect(await frozen.signIn("anna@example.com", "Secret123")).toBe("ok");
    const second = await preferences.getString(AUTH_TOKEN_KEY);
    expect(first).toMatch(TOKEN.local);
    expect(second).toMatch(TOKEN.local);
    expect(second).not.toBe(first);
    expect(first).not.toContain(String(START.getTime()));
  });

  // Counting the key derivations shows the work without timing it: an unknown address costs
  // one derivation of the same strength as a wrong password does.
  test.each([
    ["an unknown address", "nobody@example.com"],
    ["a known address with a wrong password", "anna@example.com"],
  ])("sign-in with %s derives one key of the stored strength", async (_name, email) => {
    await addAccount("anna@example.com", "Secret123");
    // The spy only records and still lets the real derivation run. It is set after the account is
    // added, because hashing that account's password derives a key too and would be counted.
    const derive = vi.spyOn(globalThis.crypto.subtle, "deriveBits");
    try {
      await service.signIn(email, "Wrong9876");
      // The list holds one entry per derivation, so [1000] demands both a single call and the full
      // strength. For the unknown address there is no stored hash, yet the same work has to be
      // done.
      expect(derive.mock.calls.map(([params]) => (params as Pbkdf2Params).iterations)).toEqual([FAST]);
    } finally {
      // The spy sits on the global crypto object, so it has to go even when the expectation fails,
      // or it would stay in place for later tests.
      derive.mockRestore();
    }
  });

  // The parameter hides the outer `service`, so the cases run against the instance with the full
  // store that the test hands in.
  test.each([
    ["a sign-in", (service: AccountService) => service.signIn("anna@example.com", "Secret123")],
    ["a first guest start", (service: AccountService) => service.signInAsGuest()],
  ])("%s whose session cannot be stored leaves every row as it was and says so", async (_name, run) => {
    // The row starts with an older session, so the comparison at the end proves that its old token
    // and login time are there, not merely that the new ones are gone.
    await addAccount("anna@example.com", "Secret123", { token: "local_old", lastLoginTime: "2024-01-02T00:00:00.000" });
    const before = { anna: await dao.findByEmail("anna@example.com"), guest: await dao.findByEmail(settings.guestEmail) };
    const full = new MemoryPreferenceStore();
    // Replaces the method on this one store, which then fails as browser storage does when its
    // quota is used up. Reading still works.
    full.setString = async () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    const service = new AccountService(full, settings, helper, { now: tick, hashIterations: FAST });
    expect(await run(service)).toBe("sessionNotStored");
    // For the guest start the row was null before, so it must be null again: a row created on the
    // way may not stay behind.
    expect({ anna: await dao.findByEmail("anna@example.com"), guest: await dao.findByEmail(settings.guestEmail) }).toEqual(before);
  });

  test("a sign-up whose session cannot be stored leaves no account row and says so", async () => {
    const full = new MemoryPreferenceStore();
    full.setString = async () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    const service = new AccountService(full, settings, helper, { now: tick, hashIterations: FAST });
    const form = {
      email: "new@example.com",
      password: "abcd1234",
      confirmation: "abcd1234",
      privacyPolicyAgreed: true,
      userAgreementAgreed: true,
    };
    expect(await service.register(form)).toBe("sessionNotStored");
    // Without this, the address would be taken by an account whose owner was told that the sign-up
    // failed, and a second try would answer `accountExists`.
    expect(await dao.findByEmail("new@example.com")).toBeNull();
    expect(await full.getString(AUTH_TOKEN_KEY)).toBeNull();
  });
});

describe("password change and reset", () => {
  beforeEach(async () => {
    await addAccount("anna@example.com", "Secret123");
    await service.signIn("anna@example.com", "Secret123");
  });

  // The current password is compared last. "wrong" never matches, yet those cases report the
  // faults of the new password and its confirmation; `wrongPassword` appears once the rest of the
  // form is in order.
  test.each([
    ["", "", "", "currentEmpty"],
    ["wrong", "", "", "passwordEmpty"],
    ["wrong", "abc", "", "passwordLength"],
    ["wrong", "abcdefgh123456789", "abcdefgh123456789", "passwordLength"],
    ["wrong", "abcdefghijkl", "abcdefghijkl", "passwordLettersDigits"],
    ["wrong", "abcd>1234", "abcd>1234", "passwordForbiddenChar"],
    ["wrong", "abcd1234", "", "confirmationEmpty"],
    ["wrong", "abcd1234", "abcd12345", "confirmationDiffers"],
    ["Secret12", "abcd1234", "abcd1234", "wrongPassword"],
  ])("change %j → %j / %j is refused with %s", async (current, next, confirmation, code) => {
    const before = await snapshot();
    expect(await service.changePassword(current, next, confirmation)).toBe(code);
    expect(await snapshot()).toEqual(before);
  });

  test("after a change the old password fails and the new one signs in; the session stays", async () => {
    const session = await snapshot();
    expect(await service.changePassword("Secret123", "abcdefgh12345678", "abcdefgh12345678")).toBe("ok");
    // A password change leaves the token alone, so the user stays signed in. The sign-out that
    // follows is there to try both passwords from a clean start.
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toBe((session as { token: string }).token);
    await service.signOut();
    expect(await service.signIn("anna@example.com", "Secret123")).toBe("wrongPassword");
    expect(await service.signIn("anna@example.com", "abcdefgh12345678")).toBe("ok");
  });

  // There is no rule against using a password again; the stored hash must verify as before.
  test("the new password may equal the current one", async () => {
    expect(await service.changePassword("Secret123", "Secret123", "Secret123")).toBe("ok");
    expect(await verifyPassword("Secret123", (await helper.getAccount())!.password)).toBe(true);
  });

  // A reset does not ask for the current password. It relies on the session to tell which account
  // is meant, and that session goes on afterwards.
  test("a reset replaces the password of the current account", async () => {
    expect(await service.resetPassword("Fresh5678", "Fresh5678")).toBe("ok");
    const row = (await helper.getAccount())!;
    expect(await verifyPassword("Fresh5678", row.password)).toBe(true);
    expect(row.token).toBe(await preferences.getString(AUTH_TOKEN_KEY));
  });

  // The passwords given are valid and the current one is right, so `noAccount` can come only from
  // the missing session.
  test.each([
    ["reset", () => service.resetPassword("Fresh5678", "Fresh5678")],
    ["change", () => service.changePassword("Secret123", "Fresh5678", "Fresh5678")],
  ])("%s without a session answers noAccount and changes no row", async (_name, run) => {
    await service.signOut();
    const before = await snapshot();
    expect(await run()).toBe("noAccount");
    expect(await snapshot()).toEqual(before);
  });
});

describe("sign-out and the pre-filled e-mail", () => {
  test("an empty table pre-fills nothing", async () => {
    expect(await service.loadLastAccountEmail()).toBeNull();
  });

  // A login time puts a row ahead of newer ones. Sign-out clears the row's token and login time,
  // so no row has one any more and the choice falls back to the newest row.
  test("the latest signed-in account wins over a newer one; after its sign-out the newest row wins", async () => {
    await addAccount("old@example.com", "Secret123");
    await addAccount("newest@example.com", "Secret123");
    expect(await service.loadLastAccountEmail()).toBe("newest@example.com");
    await service.signIn("old@example.com", "Secret123");
    expect(await service.loadLastAccountEmail()).toBe("old@example.com");

    await service.signOut();
    const old = (await dao.findByEmail("old@example.com"))!;
    expect(old.token).toBeNull();
    expect(old.lastLoginTime).toBeNull();
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toBeNull();
    expect(await service.loadLastAccountEmail()).toBe("newest@example.com");
  });

  test("a database failure while clearing the row still ends the session", async () => {
    await addAccount("old@example.com", "Secret123");
    expect(await service.signIn("old@example.com", "Secret123")).toBe("ok");
    // Makes sure there is a session to end; otherwise the null at the end would prove nothing.
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toMatch(/^local_/);
    // A second helper is made to fail, so the shared one stays usable. Both work on the same
    // preferences, which is why the failing service sees the session opened above.
    const failingHelper = createTestDatabaseHelper(preferences);
    vi.spyOn(failingHelper, "database").mockRejectedValue(new Error("disk I/O error"));
    const failing = new AccountService(preferences, settings, failingHelper, { hashIterations: FAST });
    // The database error must not come out of `signOut` either: a rejection would fail the test
    // here.
    await failing.signOut();
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toBeNull();
  });

  test("signing out without a current account still removes the key", async () => {
    // No row carries this token, so there is nothing to clear in the table and the key alone has
    // to go.
    await preferences.setString(AUTH_TOKEN_KEY, "local_404");
    await service.signOut();
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toBeNull();
  });
});

describe("without a database", () => {
  // Runs after the outer `beforeEach` and replaces the service it made; the preferences stay the
  // fresh ones from there.
  beforeEach(() => {
    service = new AccountService(preferences, settings, noDatabase, { hashIterations: FAST });
  });

  // The input would pass the form checks, so the answer comes from the missing database. Change
  // and reset answer `noDatabase` here and not `noAccount`, though the helper has no account to
  // give either.
  test.each([
    ["sign-in", () => service.signIn("anna@example.com", "Secret123")],
    ["guest start", () => service.signInAsGuest()],
    [
      "sign-up",
      () =>
        service.register({
          email: "a@b.cd",
          password: "abcd1234",
          confirmation: "abcd1234",
          privacyPolicyAgreed: true,
          userAgreementAgreed: true,
        }),
    ],
    ["change", () => service.changePassword("Secret123", "abcd1234", "abcd1234")],
    ["reset", () => service.resetPassword("abcd1234", "abcd1234")],
  ])("%s answers noDatabase and writes no token", async (_name, run) => {
    expect(await run()).toBe("noDatabase");
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toBeNull();
  });

  test("the e-mail is not pre-filled and sign-out still removes the key", async () => {
    // The token is put there by hand, since no sign-in can succeed without a database.
    await preferences.setString(AUTH_TOKEN_KEY, "local_1");
    expect(await service.loadLastAccountEmail()).toBeNull();
    await service.signOut();
    expect(await preferences.getString(AUTH_TOKEN_KEY)).toBeNull();
  });
});
