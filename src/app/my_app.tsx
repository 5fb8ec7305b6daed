import { useEffect, type ReactNode } from "react";
import { AppServicesContext, type AppServices } from "./app_services";
import { NavigatorView } from "./navigator_view";
import { useNotifier } from "./widget/use_notifier";
import { MessageLayer } from "./widget/message_layer";

/**
 * The app frame: provides the app-wide objects, redraws everything when the language changes,
 * and draws the navigation stack with the message layer above it.
 */
export function MyApp({ services }: { services: AppServices }): ReactNode {
  useNotifier(services.localeProvider);
  const locale = services.localeProvider.locale;
  useEffect(() => {
    document.documentElement.lang = locale === "zh" ? "zh-CN" : locale;
  }, [locale]);
  useEffect(() => {
    if (services.navigator.stack.length === 0) services.navigator.pushNamed("/splash");
  }, [services]);
  return (
    <AppServicesContext.Provider value={services}>
      <div className="app-frame">
        <NavigatorView navigator={services.navigator} />
        <MessageLayer />
      </div>
    </AppServicesContext.Provider>
  );
}
