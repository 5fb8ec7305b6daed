import { AppToast } from "../../dialog/app_toast";
import type { ScreenContext } from "../../widget/screen_context";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { reportFailure } from "../../../utils/report_failure";

/** Hands the Bluetooth service's log file to the share sheet; a toast says when there is none. */
export async function shareLogFile(ctx: ScreenContext): Promise<void> {
  const { services, l10n } = ctx;
  const device = services.deviceProvider.devices[0] ?? BleDevice.empty();
  let shared = false;
  try {
    shared = await services.bluetooth.shareFile(device);
  } catch (error) {
    reportFailure("the log file could not be shared", error);
  }
  if (shared !== true) AppToast.showToast(ctx, l10n.fileNotFound);
}
