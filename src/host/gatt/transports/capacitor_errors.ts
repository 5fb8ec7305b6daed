import { describeError } from "../../platform_error";
import { GattError, isGattError, type GattErrorCode } from "../gatt_transport";

/** Which transport operation failed; the same plugin message means different things per step. */
export type CapacitorGattStep = "initialize" | "choose" | "scan" | "connect" | "read" | "write" | "notify";

/**
 * Messages of the Bluetooth LE plugin (Android and iOS) by what they mean, first match wins.
 * Android reports a GATT write that the meter refused without its ATT code ("Writing
 * characteristic failed."), iOS as "Unknown ATT error."; both are ATT errors of unknown code.
 */
const RULES: readonly [RegExp, GattErrorCode][] = [
  [
    /pairing|bond|encryption is insufficient|authentication is insufficient|insufficient (authentication|encryption)|peer removed pairing/i,
    "pairingFailed",
  ],
  [/not initialized|not supported|unsupported|not available|permission denied|missingpermission/i, "unavailable"],
  [/not enabled|powered off|bluetooth is off/i, "adapterOff"],
  [/timeout|timed out/i, "timeout"],
  [/\bstatus 133\b|\bstatus 62\b/i, "busy"],
  [/not connected|disconnected|status 19\b|status 8\b|status 22\b|status 34\b/i, "notConnected"],
  [/(service|characteristic|descriptor|device) not found|invalid deviceid/i, "notFound"],
  [/writing characteristic failed|unknown att error/i, "attError"],
];

/**
 * A rejection of the plugin as a {@link GattError}. Connection attempts that the phone gives up
 * with status 133 or 62 (the meter did not take the link) are most often another app holding
 * the meter, so they count as "busy".
 */
export function capacitorGattError(error: unknown, step: CapacitorGattStep): GattError {
  if (isGattError(error)) return error;
  const message = describeError(error);
  let code: GattErrorCode = "failed";
  if (step === "choose" && /cancel|no device found/i.test(message) && !/pairing/i.test(message)) code = "cancelled";
  else code = RULES.find(([pattern]) => pattern.test(message))?.[1] ?? "failed";
  if (code === "attError" && step !== "write") code = "failed";
  return new GattError(code, `${step}: ${message}`);
}
