/*
 * Renders the account header, a list of settings rows and the account buttons, and starts what
 * each of them leads to. The rows are rebuilt on every render as pairs of label and action, and
 * many of the actions just hand a page or a route name to the navigator. Loading the account and
 * signing out are asynchronous, so a flag in a ref tells them after an await whether the tab is
 * still there. Sign-out keeps a fixed order: confirmation, the account service, the state tied to
 * the account, then the login route.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { Icon } from "../../widget/icons";
import { CommonDialog } from "../../dialog/common_dialog";
import { assetImageUrl } from "../home/tinted_image";
import { BgmAnalyzeWidget } from "../bgm/bgm_analyze_widget";
import { chooseGlucoseUnit } from "./glucose_unit_row";
import { DataProvider } from "../../../service/data_provider";
import { ProfileDeviceCard } from "./profile_device_card";
import { UserProfilePage } from "./user_profile_page";
import { shareResults } from "./share_results";
import { BackupPage } from "./backup_page";
import { ExportPage } from "./export_page";
import { shareLogFile } from "./share_log_file";
import { reportFailure } from "../../../utils/report_failure";
import { healthRecordTitle } from "../../../model/health_record/health_record_texts";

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
  // A ref rather than state: async code started in an earlier render reads the current value, and
  // changing it causes no render.
  const alive = useRef(false);
  // Shown means the tab is still on screen and its shell route is still on the stack.
  const isShown = () => alive.current && route.mounted;
  const { profileService, reportService } = services;
  // Filled on the first analysis opened without a shown meter and then kept, so later openings
  // from this tab get the same provider instead of a new one each time.
  const fallbackAggregate = useRef<DataProvider | null>(null);

  useEffect(() => {
    // Set here and not just as the initial value, because the cleanup clears it: when the effect
    // runs again, the flag has to become true again.
    alive.current = true;
    const _loadCurrentAccount = async () => {
      const header = await profileService.loadAccountHeader();
      // Without a header the empty name and email stay, and the page shows the placeholder name
      // and no email line. An answer that arrives after the tab is gone is dropped.
      if (header && alive.current) setAccount(header);
    };
    _loadCurrentAccount().catch((error: unknown) => reportFailure("the current account could not be read", error, "kind"));
    return () => {
      alive.current = false;
    };
  }, [profileService]);

  const openAnalysis = () => {
    // The shown meter's data service wins. The fallback provider is built only when there is no
    // such meter, since the right side of ?? is not evaluated otherwise.
    const aggregate = services.shownMeter.meter?.dataService ?? (fallbackAggregate.current ??= new DataProvider(null));
    void navigator.pushPage(() => <BgmAnalyzeWidget dataProvider={aggregate} />);
  };

  // The label doubles as the React key of its row, so no two rows may carry the same text.
  const settingsRows: [string, () => void][] = [
    [l10n.profileUserProfile, () => void navigator.pushPage(() => <UserProfilePage showBack />)],
    [l10n.profileAverageGlucose, openAnalysis],
    [l10n.clinicalStatisticsTitle, () => void navigator.pushNamed("/statisticsPageRoute")],
    [l10n.targetRange, () => void navigator.pushNamed("/targetRangePageRoute", true)],
    [l10n.clinicalUnitSetting, () => void chooseGlucoseUnit(ctx)],
    [l10n.language, () => void navigator.pushNamed("/languagePageRoute")],
    [l10n.profileShareResults, () => void shareResults(ctx, reportService, isShown)],
    [l10n.exportRow, () => void navigator.pushPage(() => <ExportPage />)],
    [l10n.backupPageTitle, () => void navigator.pushPage(() => <BackupPage />)],
    [l10n.displayTitle, () => void navigator.pushNamed("/displayPageRoute")],
    [l10n.remindersTitle, () => void navigator.pushNamed("/remindersPageRoute")],
    [healthRecordTitle(l10n, services.healthRecordService.platform), () => void navigator.pushNamed("/healthRecordPageRoute")],
  ];
  // Where real and demo meters can be switched, the way back to real meters is one tap away.
  const { meterChoice } = services;
  // The label names the present state while the tap sets the opposite one, so with demo meters on
  // the row reads as on and a tap turns them off.
  if (meterChoice.switchable) {
    settingsRows.push([
      `${l10n.metersDemoMeters}: ${meterChoice.demoChosen ? l10n.metersDemoOn : l10n.metersDemoOff}`,
      () => meterChoice.setDemoChosen(!meterChoice.demoChosen),
    ]);
  }
  // With real meters the log file is what a person trying a meter sends back.
  if (meterChoice.meters === "real") settingsRows.push([l10n.metersShareLog, () => void shareLogFile(ctx)]);

  const _signOut = async () => {
    const confirmed = await navigator.showModal<boolean>((dialog) => (
      <CommonDialog
        title={l10n.profileLogOut}
        content={<p className="prompt-message">{l10n.profileLogOutQuestion}</p>}
        onNegative={() => navigator.popRoute(dialog, false)}
        onPositive={() => navigator.popRoute(dialog, true)}
      />
    ));
    // Only the positive button answers true. The negative one answers false, and any result other
    // than true leaves the person signed in.
    if (confirmed !== true) return;
    try {
      await services.accountService.signOut();
    } catch (error) {
      // A failed sign-out stops here, before anything tied to the account is touched, so the
      // person stays on this tab with the ranges and reminders as they were.
      reportFailure("sign-out failed", error, "kind");
      return;
    }
    if (!isShown()) return;
    services.glucoseRangeProvider.invalidate();
    // Not awaited, so cancelling the reminders cannot hold up the way to the login page. A failure
    // is only reported.
    void services.reminderService.signedOut().catch((error: unknown) => reportFailure("reminders could not be cancelled", error));
    services.healthRecordService.signedOut();
    void navigator.pushNamedAndRemoveAll("/login");
  };

  return (
    <div className="profile-page">
      <div className="profile-page-body">
        <header className="profile-header">
          <img className="profile-avatar" src={assetImageUrl("default_head.png")} alt="" width={56} height={56} />
          <div className="profile-identity">
            <span className="profile-name">{account.name || l10n.profileNamePlaceholder}</span>
            {account.email && <span className="profile-email">{account.email}</span>}
          </div>
        </header>
        <section className="profile-section">
          <h2 className="profile-section-title">{l10n.profileSettings}</h2>
          <div className="profile-links">
            {settingsRows.map(([label, onTap], index) => (
              <Fragment key={label}>
                {index > 0 && <hr className="profile-link-separator" />}
                <button type="button" className="profile-link" onClick={onTap}>
                  <span className="profile-link-label">{label}</span>
                  <Icon name="chevron" size={22} color="var(--chevron)" />
                </button>
              </Fragment>
            ))}
          </div>
        </section>
        <ProfileDeviceCard />
        <div className="profile-section">
          <button type="button" className="outlined-button" onClick={() => void navigator.pushNamed("/resetPasswordPageRoute")}>
            {l10n.profileChangePassword}
          </button>
          <button type="button" className="outlined-button" onClick={() => void _signOut()}>
            {l10n.profileLogOut}
          </button>
        </div>
      </div>
    </div>
  );
}
