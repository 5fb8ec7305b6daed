/*
 * Renders the rows over a simulated control and clicks their buttons in sequence, reading each
 * outcome from the text or the button's attributes. The steps build on each other, so their order
 * matters.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test } from "vitest";
import { createSimulatedStandardMeters } from "../host/gatt/simulated/standard_meter_control";
import { StandardMeterRows } from "./standard_meter_panel";

describe("StandardMeterRows", () => {
  test("the demo's standard meter takes records and faults from its buttons", async () => {
    const { control } = createSimulatedStandardMeters();
    render(<StandardMeterRows control={control} />);
    const user = userEvent.setup();
    expect(screen.getByText(/12 records · next sequence 13/)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Control solution" }));
    await user.click(screen.getByRole("button", { name: "HI result" }));
    // Each of the two clicks adds one record and takes one sequence number: 12 becomes 14 and 13
    // becomes 15. The text is current right after the click because the handler re-reads the
    // meters without waiting for the timer.
    expect(screen.getByText(/14 records · next sequence 15/)).toBeTruthy();
    const unsupported = screen.getByRole("button", { name: "Operator not supported" });
    await user.click(unsupported);
    expect(unsupported.getAttribute("aria-pressed")).toBe("true");
    await user.click(screen.getByRole("button", { name: "Reset sequence" }));
    expect(screen.getByText(/0 records · next sequence 1/)).toBeTruthy();
    expect((screen.getByRole("button", { name: "Drop link" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
