import type { PermissionHost } from "../host/permissions/permission_host";

/** Checks and asks for the Bluetooth permissions and makes sure the adapter is on. */
export class AppPermission {
  constructor(protected readonly permissions: PermissionHost) {}
}
