import { defineMessages } from "../define_messages";

/** The monitor detail page's texts, English in every language. */
export const devicesMonitorPage = {
  devicesMonitorTitle: "My Monitor",
  devicesMonitorHeading: "Currently wearing a detector",
  devicesMonitorWearing: "Wearing",
  devicesMonitorRemainingTime: "Remaining Time",
  devicesMonitorSerialNumber: "Serial Number",
  devicesMonitorStartTime: "Start Time",
  devicesMonitorEndTime: "End Time",
  devicesMonitorName: "Monitor Name",
  devicesMonitorUnbind: "Unbind Device",
  devicesMonitorDataList: "List of blood glucose data",
};

/**
 * Texts of the device screens. Keys are prefixed with "devices" to keep them apart from other areas.
 * The monitor detail page is English in every language: all three share {@link devicesMonitorPage}.
 */
export const devicesMessages = defineMessages({
  en: {
    devicesBindingTitle: "Device binding",
    devicesStartBinding: "Start binding",
    devicesMacPrefix: "Mac:",
    devicesSearch: "Search",
    devicesStopSearch: "Stop search",
    devicesMyDevices: "My Devices",
    devicesDeviceName: "Device Name",
    devicesSerialNumber: "Serial Number",
    devicesStartTime: "Start Time",
    devicesExpirationTime: "Expiration Time",
    devicesUsageTime: "Usage Time",
    devicesWearing: "Wearing",
    devicesUnbindMessage: "This operation will terminate monitoring prematurely.Do you want to continue?",
    devicesExpired: "Expired",
    devicesDayWord: " days ",
    devicesHourWord: " hours",
    ...devicesMonitorPage,
  },
});
