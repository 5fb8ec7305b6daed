import { z } from "zod";
import { decodeRecord, membersOf, recordFields } from "./record_fields";

const scanResultSchema = z.object({
  mac: recordFields.text,
  name: recordFields.text,
  rssi: recordFields.integer,
  manufactureData: recordFields.text,
  service: recordFields.text,
  deviceType: recordFields.integer,
  deviceKey: recordFields.text,
});

/** The members a {@link ScanResult} writes, in order (the members it reads are a superset). */
const JSON_MEMBERS = ["mac", "name", "rssi", "manufactureData", "service"] as const;

/** The JSON object a {@link ScanResult} writes. */
export type ScanResultJson = Pick<ScanResultFields, (typeof JSON_MEMBERS)[number]>;

/** The fields of a {@link ScanResult} as they arrive on the scan event channel. */
export type ScanResultFields = z.infer<typeof scanResultSchema>;

/** One meter seen by a scan. */
export class ScanResult {
  readonly mac: string;
  readonly name: string;
  /** Signal strength as the native service reports it. */
  rssi: number;
  readonly manufactureData: string;
  readonly service: string;
  readonly deviceType: number;
  /** Identifies the entry in the search list. */
  readonly deviceKey: string;
  /** Selection mark of the search list. */
  isSelected = false;

  constructor(fields: ScanResultFields) {
    this.mac = fields.mac;
    this.name = fields.name;
    this.rssi = fields.rssi;
    this.manufactureData = fields.manufactureData;
    this.service = fields.service;
    this.deviceType = fields.deviceType;
    this.deviceKey = fields.deviceKey;
  }

  /** Decodes a scan map; throws `RecordDecodeError` on a map of another shape. */
  static fromJson(map: unknown): ScanResult {
    return new ScanResult(decodeRecord("ScanResult", scanResultSchema, map));
  }

  /** "mac", "name", "rssi", "manufactureData", "service" in this order. */
  toJson(): ScanResultJson {
    return membersOf(this, JSON_MEMBERS);
  }

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Scan results are equal when MAC and name are. */
  equals(other: unknown): boolean {
    return other instanceof ScanResult && other.mac === this.mac && other.name === this.name;
  }
}
