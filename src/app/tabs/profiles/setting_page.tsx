/*
 * Draws the settings rows and keeps just one setting in its own state, the trend display style.
 * That style starts at a default, is replaced by the stored value once it has been read, and
 * changes through a menu whose result is shown, stored and then passed on by a refresh of the
 * device provider. The other rows read the services directly or are components that look after
 * themselves.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { SettingSection } from "../../widget/setting_section";
import { TextSectionItem } from "../../widget/text_section_item";
import { AppToast } from "../../dialog/app_toast";
import { DeviceTitleBar } from "../device/device_title_bar";
import { TrendSettingService } from "../../../service/trend_setting_service";
import { GlucoseUnitRow } from "./glucose_unit_row";
import { useNotifier } from "../../widget/use_notifier";
import { targetRangeSummary } from "../../../model/texts/statistics_texts";
import { reportFailure } from "../../../utils/report_failure";
import { BackupRows } from "./backup_rows";
import { StorageRows } from "./storage_rows";
import { shareLogFile } from "./share_log_file";
import { DisplayRows } from "./display_rows";

/**
 * The settings page: the trend display style (stored per account and pushed to every bound
 * meter's chart), a shortcut to the target range page, the language, the choice of demo meters
 * (where real and demo meters can be switched), backup and restore, the app's storage and
 * version, and the sharing of the log.
 */
export function SettingPage(): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n, route } = ctx;
  const unit = useNotifier(services.glucoseUnitProvider).unit;
  const trendService = services.trendSettingService;
  // The choices are captioned once, in the language of the page's creation.
  const [trendItems] = useState(() => [l10n.settingsTrendDotted, l10n.settingsTrendSolid] as const);
  // Holds until the stored style arrives, and stays when nothing is stored or the read fails.
  const [trendState, setTrendState] = useState(false);

  useEffect(() => {
    const loadSetting = async () => {
      const stored = await trendService.loadState();
      // Null means no stored choice, so the default remains. The mounted check comes after the
      // await because the page can close while the read is under way.
      if (stored === null || !route.mounted) return;
      setTrendState(stored);
    };
    loadSetting().catch((error: unknown) => reportFailure("the trend setting could not be read", error));
  }, [trendService, route]);

  const openTrendMenu = async () => {
    // `indexOf` picks both the menu's marked entry and the caption in the row, so `trendItems`
    // must keep the order that `TrendSettingService` uses.
    const result = await AppToast.showSingleMenu(ctx, trendItems, TrendSettingService.indexOf(trendState));
    const choice = TrendSettingService.fromMenu(result);
    // Set before the write, so the row shows the new caption without waiting for storage.
    setTrendState(choice.state);
    try {
      await trendService.storeState(choice.state);
    } catch (error) {
      reportFailure("the trend setting could not be stored", error);
      // Leaving here skips the refresh, which is meant to follow a completed write.
      return;
    }
    if (route.mounted) services.deviceProvider.refresh();
  };

  // `shareLogFile` catches a failed share itself and answers with a toast, so the tap handler can
  // drop the promise.
  const shareLog = () => shareLogFile(ctx);

  // The demo row exists only while `switchable` is true; a tap hands over the opposite of the
  // current choice.
  return (
    <div className="muted-page">
      <DeviceTitleBar title={l10n.settingsTitle} />
      <div className="setting-page-body">
        <SettingSection>
          <TextSectionItem
            label={l10n.settingsTrendGraphDisplay}
            value={trendItems[TrendSettingService.indexOf(trendState)]}
            onTap={() => void openTrendMenu()}
          />
          <TextSectionItem
            label={l10n.targetRange}
            value={targetRangeSummary(l10n, unit)}
            onTap={() => void services.navigator.pushNamed("/targetRangePageRoute")}
          />
        </SettingSection>
        <SettingSection>
          <GlucoseUnitRow />
        </SettingSection>
        <SettingSection>
          <TextSectionItem
            label={l10n.language}
            value={services.localeProvider.getCurrentLanguageName()}
            onTap={() => void services.navigator.pushNamed("/languagePageRoute")}
          />
        </SettingSection>
        <DisplayRows />
        {services.meterChoice.switchable && (
          <SettingSection>
            <TextSectionItem
              label={l10n.metersDemoMeters}
              value={services.meterChoice.demoChosen ? l10n.metersDemoOn : l10n.metersDemoOff}
              onTap={() => services.meterChoice.setDemoChosen(!services.meterChoice.demoChosen)}
            />
          </SettingSection>
        )}
        <BackupRows />
        <StorageRows />
        <SettingSection>
          <TextSectionItem label={l10n.settingsDebugMode} value="" onTap={() => void shareLog()} />
        </SettingSection>
      </div>
    </div>
  );
}
