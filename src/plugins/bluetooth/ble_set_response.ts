import { z } from "zod";
import { decodeRecord, membersOf, recordFields } from "./record_fields";

const setResponseSchema = z.object({
  mac: recordFields.text,
  state: recordFields.flag,
  msg: recordFields.text,
});

/** The JSON object of a {@link BleSetResponse}. */
export type BleSetResponseJson = z.infer<typeof setResponseSchema>;

/** The native service's answer to a setting pushed to a meter. */
export class BleSetResponse {
  constructor(
    readonly mac: string,
    readonly state: boolean,
    readonly msg: string,
  ) {}

  /** Decodes the answer map; throws `RecordDecodeError` on a map of another shape. */
  static fromJson(map: unknown): BleSetResponse {
    const json = decodeRecord("BleSetResponse", setResponseSchema, map);
    return new BleSetResponse(json.mac, json.state, json.msg);
  }

  /** "mac", "state", "msg" in this order. */
  toJson(): BleSetResponseJson {
    return membersOf(this, setResponseSchema.keyof().options);
  }

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
