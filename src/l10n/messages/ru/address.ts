import type { Translation } from "../../define_messages";
import { addressMessages } from "../address";

/** The Russian texts of {@link addressMessages}. */
export const addressRu: Translation<typeof addressMessages> = addressMessages.en;
