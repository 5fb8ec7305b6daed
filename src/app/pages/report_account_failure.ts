import { Logger } from "../../utils/logger";
import { errorKind } from "../../utils/describe_error";

/**
 * A failure of the database during an account run is not a refusal: the screen stays as it
 * was. Only the kind of error reaches the console, never a typed text, hash or token.
 */
export function reportAccountFailure(error: unknown): void {
  void Logger.logFile(`account run failed: ${errorKind(error)}`);
}
