import { defineMessages } from "../define_messages";

/** Texts of the home screens. Keys are prefixed with "home" to keep them apart from other areas. */
export const homeMessages = defineMessages({
  en: {
    homeTabHome: "Home",
    homeTabProfiles: "My Profiles",
    homeTestResult: "Test result",
    homeConnectTitle: "Connect\nglucometer",
    homeConnectExplanation: "Connect the glucometer via Bluetooth to transfer measurement results.",
    homeStartSearch: "Start Search",
    homeRangeLow: "Low",
    homeRangeNormal: "Normal",
    homeRangeHigh: "High",
    homeChartTitle: "Blood Sugar Trend",
    homeSpanDay: "Day",
    homeSpanWeek: "Week",
    homeSpanMonth: "Month",
    homeAverage: "Average",
    homeAverageHeading: "Average glucose levels",
    homeMeasurements: "Measurements",
    homeHighest: "Highest",
    homeLowest: "Lowest",
    // Accessible names of controls and pictures that show no text of their own.
    homeHistory: "History",
    homeConnected: "Connected",
    homeConnecting: "Connecting",
    homeBluetoothOff: "Bluetooth off",
    homeReadings: "Readings",
    homeSelectDate: "Select date",
  },
});
