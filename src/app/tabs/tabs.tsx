import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { DeviceProvider } from "../../service/device_provider";
import { Logger } from "../../utils/logger";
import { reportFailure } from "../../utils/report_failure";
import { createPermissionScreen } from "../dialog/bluetooth_permission_sheet";
import { Icon, type IconName } from "../widget/icons";
import { useScreenContext } from "../widget/screen_context";
import { BgmPage } from "./bgm/bgm_page";
import { ProfilePage } from "./profiles/profile_page";
import { elementAt } from "../../utils/present";
import { useNotifier } from "../widget/use_notifier";
import "./home/home.css";

const SELECTED = "var(--accent)";
const UNSELECTED = "var(--text-hint)";

/**
 * Loads the signed-in account's meters (which also shows the newest stored readings and starts
 * auto sync), then their trend display style.
 */
async function loadDevices(deviceProvider: DeviceProvider): Promise<void> {
  Logger.log("Tabs.initState1111");
  try {
    await deviceProvider.loadDevices();
    for (const device of [...deviceProvider.devices]) await device.dataService.updateDisplayState();
  } catch (error) {
    reportFailure("Tabs.loadDevices failed", error);
  }
}

/** Runs once the next frame has been drawn; answers how to call it off. */
function afterFirstFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** The tab pages in bar order; only the shown one exists. */
const pages: ReadonlyArray<() => ReactNode> = [() => <BgmPage />, () => <ProfilePage />];

/**
 * The tab shell: the home tab or the profile tab above the bottom bar. Each new shell loads the
 * account's meters and thresholds once, and runs the Bluetooth permission check at creation and
 * again after every language change.
 */
export function Tabs(): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n, route } = ctx;
  const [currentIndex, setCurrentIndex] = useState(0);
  const started = useRef(false);
  const checkedLanguage = useRef<string | null>(null);

  // A layout effect runs before the pages' own effects, so the shell's start (and its marker
  // line) comes before anything its home tab starts.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadDevices(services.deviceProvider);
    // Demo meters were chosen on the search page: the restarted app goes back there.
    if (services.meterChoice.takeReopenSearch()) void services.navigator.pushNamed("/searchDevicePageRoute");
    services.reminderService.start().catch((error: unknown) => reportFailure("reminders could not be planned", error));
    services.healthRecordService.load().catch((error: unknown) => reportFailure("the health record setting could not be read", error));
  }, [services]);

  // A tapped reminder opens the home tab.
  const homeRequests = useNotifier(services.reminderService).homeRequests;
  const shownRequests = useRef(homeRequests);
  useEffect(() => {
    if (shownRequests.current === homeRequests) return;
    shownRequests.current = homeRequests;
    setCurrentIndex(0);
  }, [homeRequests]);

  useEffect(() => {
    return afterFirstFrame(() => {
      if (route.mounted) void services.glucoseRangeProvider.ensureLoaded();
    });
  }, [services, route]);

  useEffect(() => {
    if (checkedLanguage.current === l10n.localeName) return;
    checkedLanguage.current = l10n.localeName;
    void services.appPermission.checkBluetoothPermission(createPermissionScreen(ctx));
  });

  const items: [IconName, string][] = [
    ["home", l10n.homeTabHome],
    ["person", l10n.homeTabProfiles],
  ];
  return (
    <div className="tabs">
      <div className="tabs-body">{elementAt(pages, currentIndex, "tab page")()}</div>
      <nav className="tabs-bar" role="tablist">
        {items.map(([icon, label], index) => (
          <button
            key={icon}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            className={index === currentIndex ? "tabs-item tabs-item-selected" : "tabs-item"}
            onClick={() => setCurrentIndex(index)}
          >
            <Icon name={icon} size={28} color={index === currentIndex ? SELECTED : UNSELECTED} />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
