import type { Translation } from "../../define_messages";
import type { syncMessages } from "../sync";

/** The Russian texts of {@link syncMessages}. */
export const syncRu: Translation<typeof syncMessages> = {
  syncServiceUnreachable: "Не удаётся связаться со службой глюкометра. Повторяем попытку…",
  syncServiceKeepsFailing:
    "Служба глюкометра всё ещё недоступна. Приложение повторяет попытку каждые 5 минут и сразу, когда включается Bluetooth или приложение открывается снова. Ещё не перенесённые показания остаются в глюкометре. Чтобы попробовать сейчас, выключите и включите Bluetooth.",
  syncStorageFull:
    "Хранилище заполнено: новые показания не могут быть сохранены. Освободите место или сделайте резервную копию и удалите старые показания.",
};
