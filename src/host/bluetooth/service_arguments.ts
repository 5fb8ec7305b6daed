import { z } from "zod";
import type { ChannelArguments } from "../channels/contract";
import { PlatformError } from "../platform_error";

/** Error code of every call the service refuses for its arguments. */
export const invalidArgumentCode = "invalid_argument";

/** A meter as the app hands it over: the JSON object of its device record. */
const deviceSchema = z.object({
  name: z.string(),
  mac: z.string(),
  broadcastId: z.string(),
  model: z.string(),
  firmwareVersion: z.string(),
  hardwareVersion: z.string(),
  deviceType: z.string(),
  battery: z.int(),
  deviceUser: z.int(),
  stateOfBond: z.boolean(),
  bindUtc: z.int(),
});

/** A meter named in a call. */
export type DeviceArgument = z.infer<typeof deviceSchema>;

const settingEnvelopeSchema = z.object({ type: z.literal("GlucoseSetting"), payload: z.string() });

const syncSettingSchema = z.object({ dataCmd: z.int(), index: z.int(), min: z.int(), max: z.int() });

/** The history request inside "settingInfo". */
export type SyncSettingArgument = z.infer<typeof syncSettingSchema>;

function refuse(message: string): never {
  throw new PlatformError(invalidArgumentCode, message);
}

/** The text under `key`; refuses the call when it is missing. */
export function textArgument(args: ChannelArguments | undefined, key: string): string {
  const value = args?.[key];
  if (typeof value !== "string") refuse(`missing argument "${key}"`);
  return value;
}

/** The JSON text under `key`, decoded and checked against `schema`. */
function jsonArgument<T>(args: ChannelArguments | undefined, key: string, schema: z.ZodType<T>): T {
  return decodeJson(textArgument(args, key), key, schema);
}

function decodeJson<T>(text: string, what: string, schema: z.ZodType<T>): T {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    refuse(`"${what}" is not JSON text`);
  }
  const result = schema.safeParse(decoded);
  if (!result.success) refuse(`"${what}" has an unexpected shape: ${result.error.issues[0]?.message ?? ""}`);
  return result.data;
}

/** "deviceInfo": one meter. */
export function deviceArgument(args: ChannelArguments | undefined): DeviceArgument {
  return jsonArgument(args, "deviceInfo", deviceSchema);
}

/** "devices": the meters to keep in sync, in the app's order. */
export function devicesArgument(args: ChannelArguments | undefined): DeviceArgument[] {
  return jsonArgument(args, "devices", z.array(deviceSchema));
}

/**
 * "settingInfo": the envelope {"type":"GlucoseSetting","payload": JSON text of the request};
 * refuses a dataCmd other than 1 and 2, the only ones a service answers.
 */
export function syncSettingArgument(args: ChannelArguments | undefined): SyncSettingArgument {
  const envelope = jsonArgument(args, "settingInfo", settingEnvelopeSchema);
  const setting = decodeJson(envelope.payload, "payload", syncSettingSchema);
  if (setting.dataCmd !== 1 && setting.dataCmd !== 2) refuse(`unsupported dataCmd ${setting.dataCmd}`);
  return setting;
}

/** "dataReport": the glucose report, which must be JSON text. */
export function reportArgument(args: ChannelArguments | undefined): string {
  const report = textArgument(args, "dataReport");
  decodeJson(report, "dataReport", z.unknown());
  return report;
}
