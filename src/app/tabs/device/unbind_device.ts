import type { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { reportFailure } from "../../../utils/report_failure";
import type { ScreenContext } from "../../widget/screen_context";

/**
 * Unbinds the meter (storage, native service, registry) and, if the page is still shown,
 * returns to the first page. A failed removal is logged and leaves the user where they are;
 * `onFailed` then closes whatever the caller opened for the confirmation.
 */
export async function unbindDevice(ctx: ScreenContext, device: BleDevice, onFailed: () => void = () => {}): Promise<void> {
  try {
    await ctx.services.deviceProvider.removeDevice(device);
  } catch (error) {
    reportFailure(`unbind failed >> ${device.mac}`, error);
    onFailed();
    return;
  }
  if (ctx.route.mounted) ctx.services.navigator.popUntilFirst();
}
