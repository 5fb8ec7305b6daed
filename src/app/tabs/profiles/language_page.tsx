import type { ReactNode } from "react";
import { useAppServices } from "../../app_services";
import { useRoute } from "../../route_context";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { SettingSection } from "../../widget/setting_section";
import { Icon } from "../../widget/icons";
import type { AppLanguageCode } from "../../../l10n/app_localizations";

/** The languages offered, in the order the page lists them; names are shown in their own language. */
const languages: readonly { code: AppLanguageCode; name: string; locale: AppLanguageCode }[] = [
  { code: "zh", name: "简体中文", locale: "zh" },
  { code: "en", name: "English", locale: "en" },
  { code: "ru", name: "Русский", locale: "ru" },
];

/** The language page: one row per language, the current one checked. */
export function LanguagePage({ showBack }: { showBack: boolean }): ReactNode {
  const l10n = useL10n();
  return (
    <GradientAppPage title={l10n.language} showBack={showBack}>
      <LanguageCard />
    </GradientAppPage>
  );
}

function LanguageCard(): ReactNode {
  const { localeProvider, navigator } = useAppServices();
  const route = useRoute();
  useNotifier(localeProvider);
  const choose = (locale: AppLanguageCode) => {
    // Back to the opener first, so the opener is what redraws in the new language.
    if (route.mounted) navigator.popRoute(route);
    void localeProvider.setLocale(locale);
  };
  return (
    <div className="language-card">
      <SettingSection>
        {languages.map((language) => {
          const selected = language.code === localeProvider.locale;
          return (
            <button
              key={language.code}
              type="button"
              className={selected ? "language-row language-row-selected" : "language-row"}
              lang={language.code === "zh" ? "zh-CN" : language.code}
              aria-pressed={selected}
              onClick={() => choose(language.locale)}
            >
              <span>{language.name}</span>
              {selected && <Icon name="check" size={20} />}
            </button>
          );
        })}
      </SettingSection>
    </div>
  );
}
