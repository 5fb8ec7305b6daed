/*
 * Pins down the shape shared by the coded errors and the two helpers that turn thrown values into
 * something reportable. The first table builds one error of each class and checks the type guards
 * on it. The later tests pass errors, plain objects, text and null between them, since JavaScript
 * can throw any value.
 */
import { describe, expect, test } from "vitest";
import { GattError } from "./gatt/gatt_transport";
import { CodedError, describeError, isPlatformError, PlatformError, toPlatformError } from "./platform_error";
import { isSqlError, SqlError } from "./sqlite/sql_error";

describe("coded failures", () => {
  // Channel relays pass a PlatformError on as it is and wrap anything else, and the worker tells
  // the engine's refusals from the platform's by class: the two kinds must never be taken for
  // each other, while both keep the one shape.
  test.each([
    ["PlatformError", () => new PlatformError("locked", "the file is in use"), "locked", "the file is in use", true, false],
    ["SqlError", () => new SqlError("SQLITE_CONSTRAINT_UNIQUE", "UNIQUE failed"), "SQLITE_CONSTRAINT_UNIQUE", "UNIQUE failed", false, true],
    ["GattError", () => new GattError("busy", "held by another central"), "busy", "held by another central", false, false],
  ])("a %s has its code, message and name, and only its own kind", (name, make, code, message, platform, sql) => {
    const error = make();
    expect(error).toBeInstanceOf(CodedError);
    expect({ name: error.name, code: error.code, message: error.message }).toEqual({ name, code, message });
    // The GattError row expects false from both guards, so sharing the CodedError base must not be
    // enough to pass either.
    expect(isPlatformError(error)).toBe(platform);
    expect(isSqlError(error)).toBe(sql);
  });

  // Text codes of coded errors are carried over, while the numeric code 3 of the plain object
  // gives way to "error", the code expected when none is passed.
  test.each<[string, unknown, string, string]>([
    ["an engine refusal", new SqlError("SQLITE_FULL", "database or disk is full"), "SQLITE_FULL", "database or disk is full"],
    ["a transport failure", new GattError("pairingFailed", "insufficient authentication"), "pairingFailed", "insufficient authentication"],
    ["a platform's rejection object", { message: "Bluetooth is off", code: 3 }, "error", "Bluetooth is off"],
    ["an error", new TypeError("not a function"), "error", "not a function"],
    ["a thrown text", "gone", "error", "gone"],
  ])("toPlatformError answers %s as a PlatformError", (_case, thrown, code, message) => {
    const failure = toPlatformError(thrown);
    expect(failure).toBeInstanceOf(PlatformError);
    expect({ code: failure.code, message: failure.message }).toEqual({ code, message });
  });

  test("toPlatformError keeps a PlatformError and uses the code it is given for others", () => {
    const original = new PlatformError("locked", "in use");
    // toBe compares identity: the same object must come back, still with code "locked", although
    // "unavailable" was passed.
    expect(toPlatformError(original, "unavailable")).toBe(original);
    expect(toPlatformError(new Error("no worker"), "unavailable").code).toBe("unavailable");
  });

  // An object made with a null prototype inherits no toString, so plain String conversion would
  // throw a TypeError; describeError must still answer with a text.
  test.each<[string, unknown, string]>([
    ["an error", new RangeError("out of range"), "out of range"],
    ["a rejection object with a text message", { message: "not paired" }, "not paired"],
    ["an object whose message is not text", { message: 7 }, "[object Object]"],
    ["a thrown text", "gone", "gone"],
    ["null", null, "null"],
    ["a value without a text form", Object.create(null) as object, "[object Object]"],
  ])("describeError reads %s", (_case, thrown, message) => {
    expect(describeError(thrown)).toBe(message);
  });
});
