import { z } from "zod";
import { decodeRecord, membersOf, recordFields } from "./record_fields";

const packetSchema = z.object({
  mac: recordFields.text,
  type: recordFields.text,
  data: recordFields.text,
});

/** The JSON object of a {@link BlePacket}. */
export type BlePacketJson = z.infer<typeof packetSchema>;

/** One event of the sync event channel: the meter's MAC, the packet type and its data text. */
export class BlePacket {
  constructor(
    readonly mac: string,
    readonly type: string,
    readonly data: string,
  ) {}

  /** Decodes a packet map; throws `RecordDecodeError` when a member is missing or not a text. */
  static fromJson(map: unknown): BlePacket {
    const json = decodeRecord("BlePacket", packetSchema, map);
    return new BlePacket(json.mac, json.type, json.data);
  }

  /** The packet as a plain object: "mac", "type", "data". */
  toJson(): BlePacketJson {
    return membersOf(this, packetSchema.keyof().options);
  }

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
