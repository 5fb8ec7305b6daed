/*
 * Sections and rows are rendered alone, without the app's services, and are found by their
 * accessible roles and names. The first group counts the separators between rows; the second
 * checks what a click hands to `onTap` and how a row presents itself.
 */
import { describe, expect, test, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SettingSection } from "./setting_section";
import { TextSectionItem } from "./text_section_item";
import { TextOptionItem } from "./text_option_item";

describe("SettingSection", () => {
  // Separators number one less than the rows. The query form that returns an empty list is used
  // because the single-row case expects none.
  test.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])("with %i row(s) shows %i separator(s)", (rows, separators) => {
    render(
      <SettingSection>
        {Array.from({ length: rows }, (_, i) => (
          <span key={i}>Row {i}</span>
        ))}
      </SettingSection>,
    );
    expect(screen.queryAllByRole("separator")).toHaveLength(separators);
  });

  // False and null are dropped before the rows are numbered, so A and B become neighbours with one
  // separator.
  test("skips empty slots, so a hidden row leaves no double separator", () => {
    render(
      <SettingSection>
        <span>A</span>
        {false}
        {null}
        <span>B</span>
      </SettingSection>,
    );
    expect(screen.getAllByRole("separator")).toHaveLength(1);
  });
});

describe("setting rows", () => {
  test("a TextSectionItem runs onTap from anywhere on the row", async () => {
    const onTap = vi.fn();
    render(<TextSectionItem label="Language" value="English" onTap={onTap} />);
    await userEvent.setup().click(screen.getByText("English"));
    expect(onTap).toHaveBeenCalledOnce();
    // The name joins label and value; the arrow is hidden from assistive technology and adds
    // nothing.
    expect(screen.getByRole("button", { name: "Language English" })).toBeTruthy();
  });

  test("a TextOptionItem hands back its index and marks its selection", async () => {
    const onTap = vi.fn();
    render(
      <>
        <TextOptionItem text="Male" index={0} isSelected onTap={onTap} />
        <TextOptionItem text="Female" index={1} isSelected={false} onTap={onTap} />
      </>,
    );
    // The selection comes from the parent's prop, so clicking Female reports index 1 but leaves
    // Male pressed.
    await userEvent.setup().click(screen.getByRole("button", { name: "Female", pressed: false }));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(screen.getByRole("button", { name: "Male", pressed: true })).toBeTruthy();
  });
});
