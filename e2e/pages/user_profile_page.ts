import type { Locator, Page } from "playwright-core";
import { button, heading, textbox } from "./app_page";
import { ChoiceSheet } from "./choice_sheet";

/** What the profile form asks. */
export interface ProfileAnswers {
  name: string;
  age: string;
  height: string;
  /** Typed key by key, unit letters included (the field keeps only the number). */
  weight: string;
  gender: string;
  diabetes: string;
}

/** The user profile form: name, age, height, weight, and the gender and diabetes menus. */
export class UserProfilePage {
  constructor(private readonly page: Page) {}

  /** Waits until the form shows. */
  async waitFor(): Promise<void> {
    await heading(this.page, "User profile").waitFor();
  }

  /** The "My Name" field's text. */
  nameValue(): Promise<string> {
    return textbox(this.page, "My Name").inputValue();
  }

  /** The gender row, which shows the chosen gender. */
  get genderRow(): Locator {
    return button(this.page, /^Gender/);
  }

  /** Taps "Edit" (a saved profile opens read-only). */
  async edit(): Promise<void> {
    await button(this.page, "Edit").click();
  }

  /** Opens the gender menu; answers the sheet. */
  async openGenderMenu(): Promise<ChoiceSheet> {
    await this.genderRow.click();
    const menu = new ChoiceSheet(this.page);
    await menu.sheet.waitFor();
    return menu;
  }

  /** Fills every field, picks both menus' choices (the form is not saved yet). */
  async fill(answers: ProfileAnswers): Promise<void> {
    await textbox(this.page, "My Name").fill(answers.name);
    await textbox(this.page, "Age").fill(answers.age);
    await textbox(this.page, "Height").fill(answers.height);
    await textbox(this.page, "Weight").pressSequentially(answers.weight);
    await (await this.openGenderMenu()).choose(answers.gender);
    await button(this.page, /^Type of diabetes/).click();
    await new ChoiceSheet(this.page).choose(answers.diabetes);
  }

  /** Taps "Save". */
  async save(): Promise<void> {
    await button(this.page, "Save").click();
  }
}
