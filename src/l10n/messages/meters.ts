import { defineMessages } from "../define_messages";

/**
 * Texts about reaching real meters: browsers without Bluetooth, the demo-meter choice, the
 * reconnect tap, the failures a user can act on, and what meters say of their results. Keys are prefixed with "meters".
 */
export const metersMessages = defineMessages({
  en: {
    metersNoWebBluetooth:
      "This browser cannot reach Bluetooth meters. Use Chrome or Edge on Android, Windows, macOS or ChromeOS, or the phone app.",
    metersContinueWithDemo: "Continue with demo meters",
    metersLinuxFlag: "Chrome on Linux reaches meters once chrome://flags/#enable-experimental-web-platform-features is enabled.",
    metersNoAdapterTitle: "No Bluetooth adapter is ready",
    metersNoAdapterText:
      "This computer has no Bluetooth adapter, or Bluetooth is switched off. Switch it on in the system's settings (or plug in an adapter), then try again.",
    metersTryAgain: "Try again",
    metersShareLog: "Share the log file",
    metersClockWrong:
      "The meter's clock is wrong. The app corrects the times it reads; \"Set the meter's clock\" on the meter's card in My Devices sets it from the phone.",
    metersSetClock: "Set the meter's clock",
    metersClockSet: "The meter's clock is set.",
    metersClockNotSet: "This meter does not let the phone set its clock. Set the date and time on the meter itself.",
    metersReadingsRefused:
      "The meter sent {count} result(s) the app cannot take as readings (a value or time out of range); they were not stored. The log file lists them.",
    metersDemoMeters: "Demo meters",
    metersDemoOn: "On",
    metersDemoOff: "Off",
    metersReconnect: "Reconnect",
    metersShownMeter: "Meter shown",
    metersNotStandard:
      "This meter is not a standard Bluetooth glucose meter (it offers no glucose service with record access), so the app cannot read it.",
    metersPairAgain: "Pair the meter again: forget it in the phone's Bluetooth settings, then bind it here",
    metersLinkLost:
      "The meter ended the connection during the transfer. The readings received are kept; the next connection continues from there.",
    metersBusy: "Another app is connected to the meter. Close that app (or switch Bluetooth off and on), then try again.",
    metersRequestRefused:
      "The meter refused to send its records. Switch it off and on (or put it in its send mode), then try again; if it happens again, share the log file.",
    metersSyncFailed: "Reading the meter's records did not succeed. The next connection tries again.",
    metersChooseAgainState: "Needs to be chosen again",
    metersChooseAgainText: "This browser no longer lists the meter. Choose it again to reconnect.",
    metersChooseAgainButton: "Choose again",
    metersUnreachable:
      "The meter cannot be reached. Keep it close and switched on, then tap Reconnect; pair it again if needed, or choose another meter.",
    metersResultHigh: "The meter shows HI: the glucose is above what it can measure. Test again and follow your care plan.",
    metersResultLow: "The meter shows LO: the glucose is below what it can measure. Test again and follow your care plan.",
    metersResultFaulty: "The meter marked a result as faulty: {reasons}. It is not counted as a reading; test again.",
    metersFaultSampleTooSmall: "the blood sample was too small",
    metersFaultStripInsertion: "the strip was not inserted properly",
    metersFaultStripType: "the strip is of the wrong type",
    metersFaultTooHot: "it was too warm to measure",
    metersFaultTooCold: "it was too cold to measure",
    metersFaultReadInterrupted: "the strip was taken out too soon",
    metersFaultSensor: "the meter's sensor did not work properly",
    metersFaultDevice: "the meter reported a fault",
    metersFaultSeparator: "; ",
    metersBatteryLow: "The meter's battery is low. Replace or charge it soon.",
    metersClockUnset:
      "The meter's clock needs setting: some results have a time that cannot be trusted. They are kept apart or marked; set the meter's date and time.",
  },
});
