import { describeError } from "../../platform_error";
import { GattError, isGattError, type GattErrorCode } from "../gatt_transport";

/** Which transport operation failed; the same browser error means different things per step. */
export type WebGattStep = "choose" | "connect" | "discover" | "read" | "write" | "notify";

function nameOf(error: unknown): string {
  if (typeof error === "object" && error !== null && "name" in error && typeof error.name === "string") return error.name;
  return "";
}

const PAIRING = /not paired|authenticat|encrypt|not authorized|insufficient/i;
const DISCONNECTED = /disconnected|no longer connected|connect first/i;
const IN_PROGRESS = /in progress/i;
const ADAPTER = /adapter/i;

/**
 * The browser's `DOMException` of a Web Bluetooth call as a {@link GattError}. The browser
 * reports an ATT application error (0x80–0x9F, e.g. a procedure already running) on a write as
 * `InvalidModificationError` or, on some platforms, as a write that "failed for unknown reason";
 * it does not tell the code itself, so `attCode` stays null there.
 */
export function webGattError(error: unknown, step: WebGattStep): GattError {
  if (isGattError(error)) return error;
  const name = nameOf(error);
  const message = describeError(error);
  return new GattError(codeFor(name, message, step), `${step}: ${name || "Error"}: ${message}`);
}

function codeFor(name: string, message: string, step: WebGattStep): GattErrorCode {
  switch (name) {
    case "NotFoundError":
      if (ADAPTER.test(message)) return "adapterOff";
      return step === "choose" ? "cancelled" : "notFound";
    case "SecurityError":
      // In the chooser: no user activation or no secure page. A service the page may not use is
      // as good as missing. Otherwise the browser could not raise the link's security.
      if (step === "choose") return "failed";
      if (/origin is not allowed|blocklist/i.test(message)) return "notFound";
      return "pairingFailed";
    case "NetworkError":
      if (PAIRING.test(message)) return "pairingFailed";
      if (DISCONNECTED.test(message)) return "notConnected";
      if (IN_PROGRESS.test(message)) return "busy";
      // A meter that advertised but refuses the link is most often held by another app.
      if (step === "connect" && /unknown (error|reason)/i.test(message)) return "busy";
      return "failed";
    case "InvalidModificationError":
      return step === "write" ? "attError" : "failed";
    case "NotSupportedError":
      if (PAIRING.test(message)) return "pairingFailed";
      return step === "write" && /unknown reason/i.test(message) ? "attError" : "failed";
    case "InvalidStateError":
      return "notConnected";
    default:
      return "failed";
  }
}
