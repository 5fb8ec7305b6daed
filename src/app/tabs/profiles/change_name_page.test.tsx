/*
 * Opens the name page with different route arguments and checks the starting text, the refusal of
 * empty names and the result handed back on save. The helper returns the push's promise next to
 * the user and the console spy, so a test can act on the page first and await the result once the
 * page has closed.
 */
import type { PushArguments } from "../../navigator";
import type { RouteArguments } from "../../../nav_routes";
import { afterEach, describe, expect, test, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { createTestServices } from "../../../testing/test_services";

afterEach(() => vi.restoreAllMocks());

/**
 * The rest parameter lets a test leave the argument out entirely, which is a case of its own
 * below.
 */
async function openChangeName(...args: PushArguments<RouteArguments, "/changeNamePageRoute">) {
  const services = createTestServices();
  await services.localeProvider.loaded;
  // The spy has to be in place before the push, since the page logs its arguments in an effect on
  // mounting.
  const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  renderWithScreen(services, <p>Opener</p>);
  let result!: Promise<unknown>;
  act(() => void (result = services.navigator.pushNamed("/changeNamePageRoute", ...args)));
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and the helper would hang until the page closed.
  return { services, result, log, user: userEvent.setup() };
}

const first = () => screen.getByRole("textbox", { name: "First name" }) as HTMLInputElement;
const last = () => screen.getByRole("textbox", { name: "Last name" }) as HTMLInputElement;

describe("ChangeNamePage", () => {
  test("starts from the argument map's non-empty names and logs the map", async () => {
    const { log } = await openChangeName({ first: "Li", last: "" });
    expect([first().value, last().value]).toEqual(["Li", ""]);
    expect(screen.getByRole("heading", { name: "My Name" })).toBeTruthy();
    expect(log).toHaveBeenCalledWith("当前传值的arguments={first: Li, last: }");
  });

  test("without an argument both fields start empty", async () => {
    const { log } = await openChangeName();
    expect([first().value, last().value]).toEqual(["", ""]);
    expect(log).toHaveBeenCalledWith("当前传值的arguments=null");
  });

  test.each([
    ["", "Na", "请输入姓"],
    ["Li", "", "请输入名"],
  ])("with %j / %j the save shows %s under the empty field and stays", async (firstName, lastName, message) => {
    const { user, services } = await openChangeName({ first: firstName, last: lastName });
    await user.click(screen.getByRole("button", { name: "save" }));
    // `getByText` throws on two matches, so this also proves that the filled field shows no such
    // message.
    expect(screen.getByText(message, { selector: "span" })).toBeTruthy();
    expect(services.navigator.names).toContain("/changeNamePageRoute");
  });

  test("with both names it closes and hands them back untrimmed; fields take at most 10 characters", async () => {
    const { user, services, result } = await openChangeName();
    await user.type(first(), " Li");
    await user.type(last(), "Abcdefghijklm");
    // Thirteen typed characters are cut to the first ten, and the counter reads 10/10; the leading
    // space in " Li" survives the save.
    expect(last().value).toBe("Abcdefghij");
    expect(screen.getByText("10/10")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "save" }));
    await expect(result).resolves.toEqual({ first: " Li", last: "Abcdefghij" });
    expect(services.navigator.names).not.toContain("/changeNamePageRoute");
  });
});
