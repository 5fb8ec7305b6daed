import { describeError, errorKind } from "./describe_error";
import { Logger } from "./logger";

/**
 * How much of a failure its line carries: the error's message, or only its kind (the error's
 * name) for account runs, whose messages may quote typed text, hashes or tokens.
 */
export type FailureDetail = "message" | "kind";

/**
 * The one way the app reports a failure it absorbs: the line "`what`: detail" goes to the
 * shareable log file and then to the console, so support finds it. Never fails and nobody
 * waits for it; the screen stays as it was.
 */
export function reportFailure(what: string, error: unknown, detail: FailureDetail = "message"): void {
  void Logger.logFile(`${what}: ${detail === "kind" ? errorKind(error) : describeError(error)}`);
}

/**
 * A failure of the database during an account run is not a refusal: the screen stays as it
 * was, and the line carries only the error's kind.
 */
export function reportAccountFailure(error: unknown): void {
  reportFailure("account run failed", error, "kind");
}
