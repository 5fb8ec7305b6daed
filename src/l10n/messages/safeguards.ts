import { defineMessages } from "../define_messages";

/**
 * Texts of the app's safeguards: refusals of implausible input and notices of a state the user
 * must act on. Keys are prefixed with "safeguards" to keep them apart from other areas.
 */
export const safeguardsMessages = defineMessages({
  en: {
    safeguardsSessionNotStored: "The account could not be created: the phone's storage is full. Free some space and try again.",
    safeguardsSignInNotStored: "Could not sign in: the phone's storage is full. Free some space and try again.",
    safeguardsGuestAddressTaken:
      "The guest address belongs to an account on this device, so the guest session cannot open it. Sign in to that account with its email and password.",
    safeguardsEndPageText: "You can close this tab now.",
    safeguardsEndPageReopen: "Open the app again",
    safeguardsAdapterOffTitle: "Bluetooth is off",
    safeguardsAdapterOffText: "Switch Bluetooth on to find your meter.",
    safeguardsAdapterTurnOn: "Turn on Bluetooth",
    safeguardsReload: "Reload",
    safeguardsAgeOutOfRange: "Age must be a whole number from 0 to 130.",
    safeguardsHeightOutOfRange: "Height must be a whole number from 30 to 272 cm.",
    safeguardsWeightOutOfRange: "Weight must be a number from 1 to 500 kg.",
  },
});
