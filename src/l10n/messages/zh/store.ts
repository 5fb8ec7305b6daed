import type { Translation } from "../../define_messages";
import type { storeMessages } from "../store";

/** The Simplified Chinese texts of {@link storeMessages}. */
export const storeZh: Translation<typeof storeMessages> = {
  storeReadingsNotKept: "此浏览器无法保存数据：读数仅保留到应用关闭为止。",
  storeOpenInAnotherWindow: "应用已在另一个窗口中打开。请先关闭该窗口，再重新加载此页面。",
};
