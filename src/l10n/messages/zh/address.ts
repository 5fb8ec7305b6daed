import type { Translation } from "../../define_messages";
import { addressMessages } from "../address";

/** The Simplified Chinese texts of {@link addressMessages}. */
export const addressZh: Translation<typeof addressMessages> = addressMessages.en;
