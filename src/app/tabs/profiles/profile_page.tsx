import { Fragment, useEffect, useRef, useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { Icon } from "../../widget/icons";
import { outlinedButtonStyle } from "../../widget/outlined_button_style";
import { CommonDialog } from "../../dialog/common_dialog";
import { assetImageUrl } from "../home/tinted_image";
import { BgmAnalyzeWidget } from "../bgm/bgm_analyze_widget";
import { chooseGlucoseUnit } from "./glucose_unit_row";
import { DataProvider } from "../../../service/data_provider";
import { ProfileDeviceCard } from "./profile_device_card";
import { UserProfilePage } from "./user_profile_page";
import { shareResults } from "./share_results";
import { ExportPage } from "./export_page";
import { Logger } from "../../../utils/logger";
import { errorKind } from "../../../utils/describe_error";

/**
 * The profile tab: who is signed in, the settings rows, the first bound meter (or the
 * invitation to connect one), password change and sign-out. The tab shell creates it anew each
 * time the tab is chosen, so the account is read once per creation.
 */
export function ProfilePage(): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n, route } = ctx;
  const { navigator } = services;
  const [account, setAccount] = useState({ name: "", email: "" });
  const alive = useRef(false);
  // Shown means the tab is still on screen and its shell route is still on the stack.
  const isShown = () => alive.current && route.mounted;
  const { profileService, reportService } = services;
  const fallbackAggregate = useRef<DataProvider | null>(null);

  useEffect(() => {
    alive.current = true;
    const _loadCurrentAccount = async () => {
      const header = await profileService.loadAccountHeader();
      if (header && alive.current) setAccount(header);
    };
    _loadCurrentAccount().catch((error: unknown) => void Logger.logFile(`the current account could not be read: ${errorKind(error)}`));
    return () => {
      alive.current = false;
    };
  }, [profileService]);

  const openAnalysis = () => {
    const aggregate = services.deviceProvider.devices[0]?.dataService ?? (fallbackAggregate.current ??= new DataProvider());
    void navigator.pushPage(() => <BgmAnalyzeWidget dataProvider={aggregate} />);
  };

  const settingsRows: [string, () => void][] = [
    [l10n.profileUserProfile, () => void navigator.pushPage(() => <UserProfilePage showBack />)],
    [l10n.profileAverageGlucose, openAnalysis],
    [l10n.clinicalStatisticsTitle, () => void navigator.pushNamed("/statisticsPageRoute")],
    [l10n.targetRange, () => void navigator.pushNamed("/targetRangePageRoute", true)],
    [l10n.clinicalUnitSetting, () => void chooseGlucoseUnit(ctx)],
    [l10n.language, () => void navigator.pushNamed("/languagePageRoute")],
    [l10n.profileShareResults, () => void shareResults(ctx, reportService, isShown)],
    [l10n.exportRow, () => void navigator.pushPage(() => <ExportPage />)],
    // The settings page holds backup and restore, the display theme and the storage figures.
    [l10n.settingsTitle, () => void navigator.pushNamed("/settingPageRoute")],
  ];

  const _signOut = async () => {
    const confirmed = await navigator.showModal<boolean>((dialog) => (
      <CommonDialog
        title={l10n.profileLogOut}
        content={<p className="prompt-message">{l10n.profileLogOutQuestion}</p>}
        onNegative={() => navigator.popRoute(dialog, false)}
        onPositive={() => navigator.popRoute(dialog, true)}
      />
    ));
    if (confirmed !== true) return;
    try {
      await services.accountService.signOut();
    } catch (error) {
      void Logger.logFile(`sign-out failed: ${errorKind(error)}`);
      return;
    }
    if (!isShown()) return;
    services.glucoseRangeProvider.invalidate();
    void navigator.pushNamedAndRemoveAll("/login");
  };

  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", background: "linear-gradient(135deg, #FFF3E9, #FDF9FF)" }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 24, padding: "24px 16px" }}>
        <header style={{ display: "flex", alignItems: "center", gap: 16 }}>
          <img
            src={assetImageUrl("default_head.png")}
            alt=""
            width={56}
            height={56}
            style={{ borderRadius: "50%", background: "#E0E0E0", objectFit: "cover" }}
          />
          <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
            <span style={{ fontSize: 20, fontWeight: 600, color: "#000" }}>{account.name || l10n.profileNamePlaceholder}</span>
            {account.email && <span style={{ fontSize: 14, color: "#666" }}>{account.email}</span>}
          </div>
        </header>
        <section style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{l10n.profileSettings}</h2>
          <div style={{ background: "#fff", borderRadius: 12, boxShadow: "0 2px 6px rgba(0, 0, 0, 0.03)", overflow: "hidden" }}>
            {settingsRows.map(([label, onTap], index) => (
              <Fragment key={label}>
                {index > 0 && <hr style={{ margin: 0, height: 1, border: 0, background: "#F5F5F5" }} />}
                <button
                  type="button"
                  onClick={onTap}
                  style={{ display: "flex", alignItems: "center", width: "100%", padding: "14px 16px", border: 0, background: "transparent", textAlign: "left" }}
                >
                  <span style={{ flex: 1, fontSize: 16, color: "#000" }}>{label}</span>
                  <Icon name="chevron" size={22} color="#C5C5C5" />
                </button>
              </Fragment>
            ))}
          </div>
        </section>
        <ProfileDeviceCard />
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <button type="button" style={outlinedButtonStyle} onClick={() => void navigator.pushNamed("/resetPasswordPageRoute")}>
            {l10n.profileChangePassword}
          </button>
          <button type="button" style={outlinedButtonStyle} onClick={() => void _signOut()}>
            {l10n.profileLogOut}
          </button>
        </div>
      </div>
    </div>
  );
}
