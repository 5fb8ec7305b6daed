import type { Locator, Page } from "playwright-core";
import { button, confirmIn, dialog } from "./app_page";

/** The sheet that adds or changes a logbook entry ("New entry", "Edit entry"): its kinds, fields and buttons. */
export class EntrySheet {
  constructor(private readonly page: Page) {}

  /** The open sheet. */
  get box(): Locator {
    return this.page.getByRole("dialog", { name: /^(New entry|Edit entry)$/ });
  }

  /** Taps "Add entry" on the history and waits for the sheet. */
  async open(): Promise<void> {
    await button(this.page, "Add entry").click();
    await this.box.waitFor();
  }

  /** Picks a kind ("Insulin"). */
  async choose(kind: string): Promise<void> {
    await this.box.getByRole("button", { name: kind, exact: true }).click();
  }

  /** Types into a field by its label ("Dose, units"), replacing what it held. */
  async fill(label: string, value: string): Promise<void> {
    await this.box.getByLabel(label, { exact: true }).fill(value);
  }

  /** Picks an option of a choice by its label ("Insulin type", "Long-acting (basal)"). */
  async select(label: string, option: string): Promise<void> {
    await this.box.getByLabel(label, { exact: true }).selectOption({ label: option });
  }

  /** The problems shown under the fields. */
  problems(): Promise<string[]> {
    return this.box.getByRole("alert").allTextContents();
  }

  /** Taps "Save" and waits until the sheet has closed. */
  async save(): Promise<void> {
    await button(this.box, "Save").click();
    await this.box.waitFor({ state: "detached" });
  }

  /** Taps "Delete entry", confirms "Delete this entry?" and waits until the sheet has closed. */
  async delete(): Promise<void> {
    await button(this.box, "Delete entry").click();
    const question = dialog(this.page, "Prompt");
    await question.getByText("Delete this entry?").waitFor();
    await confirmIn(question);
    await this.box.waitFor({ state: "detached" });
  }
}
