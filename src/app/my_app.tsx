import { useEffect, type ReactNode } from "react";
import { AppServicesContext, type AppServices } from "./app_services";
import { NavigatorView } from "./navigator_view";
import { useNotifier } from "./widget/use_notifier";
import { MessageLayer } from "./widget/message_layer";
import { UpdateBar } from "./widget/update_bar";
import { ReminderBar } from "./widget/reminder_bar";

/** The route the app opens with. */
export const INITIAL_ROUTE = "/splash";

/**
 * The app frame: provides the app-wide objects, redraws everything in place when the language
 * changes (no page is rebuilt from scratch, so input fields keep their text), and draws the
 * navigation stack and overlays with the message layer and the new-version bar above them.
 */
export function MyApp({ services }: { services: AppServices }): ReactNode {
  useNotifier(services.localeProvider);
  const locale = services.localeProvider.locale;
  useEffect(() => {
    // The browser's own controls (date inputs, spell checking, screen readers) follow the app's language.
    document.documentElement.lang = locale === "zh" ? "zh-CN" : locale;
  }, [locale]);
  useNotifier(services.displaySettings);
  const themeName = services.displaySettings.themeName;
  useEffect(() => {
    // The palette is chosen by one attribute; the tokens' stylesheet holds each palette.
    document.documentElement.dataset.theme = themeName;
  }, [themeName]);
  useEffect(() => {
    if (services.navigator.stack.length === 0) void services.navigator.pushNamed(INITIAL_ROUTE);
  }, [services]);
  return (
    <AppServicesContext.Provider value={services}>
      <div className="app-frame">
        <NavigatorView navigator={services.navigator} />
        <MessageLayer />
        <UpdateBar />
        <ReminderBar />
      </div>
    </AppServicesContext.Provider>
  );
}
