import { ScanList } from "../../../service/scan_list";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import type { BluetoothPlatform } from "../../../plugins/bluetooth/bluetooth_platform";
import { ScanResult } from "../../../plugins/bluetooth/scan_result";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { Logger } from "../../../utils/logger";
import { reportFailure } from "../../../utils/report_failure";
import { AppToast, type ShownDialog } from "../../dialog/app_toast";
import type { MeterProblem } from "../../../host/meter_problems/meter_problems";
import type { ScreenContext } from "../../widget/screen_context";

/** How long a connection attempt may take before the failed dialog opens. */
export const CONNECT_TIMEOUT_MS = 60_000;
/** Delay between opening the connecting dialog and binding the meter. */
export const BIND_DELAY_MS = 1_000;

/** The failures of a meter being bound after which waiting longer cannot help. */
const attemptEnders: ReadonlySet<MeterProblem> = new Set<MeterProblem>([
  "notStandard",
  "pairingFailed",
  "busy",
  "unreachable",
  "chooseAgain",
]);

/**
 * The state and operations of the search page: the scan, the list of meters found, the
 * selection and the connection attempts with their 60-second timeout. Notifies after every
 * change the page shows.
 */
export class SearchDeviceController extends ChangeNotifier {
  /** Meters found by the current scan, in list order. */
  scanResults: ScanResult[] = [];
  /** A scan is running. */
  isSearching = false;
  /** A connection attempt is running; keeps a second press from starting a parallel one. */
  isConnecting = false;
  /** The last search found the adapter off: the page says so and how to switch it on. */
  adapterOff = false;

  private _connectTimer: ReturnType<typeof setTimeout> | null = null;
  private _cancelScan: (() => void) | null = null;
  /** The connecting and failed dialogs of the attempts since the last one was settled. */
  private _attemptDialogs: ShownDialog[] = [];
  private _unwatchConnection: (() => void) | null = null;
  private _unwatchProblems: (() => void) | null = null;
  private _unwatchAdapter: (() => void) | null = null;

  /** `screen` answers the page's current context (its language may change while it is shown). */
  constructor(private readonly _screen: () => ScreenContext) {
    super();
  }

  private get _bridge(): BluetoothPlatform {
    return this._screen().services.bluetooth;
  }

  private get _shown(): boolean {
    return this._cancelScan !== null && this._screen().route.mounted;
  }

  /** Subscribes to the scan events and starts a scan; answers what undoes it when the page closes. */
  attach(): () => void {
    this._cancelScan = this._bridge.listenScan((event) => this._onScanResultEvent(event));
    this._unwatchAdapter = this._screen().services.permissions.onAdapterStateChanged((state) => this._onAdapterState(state));
    void this.startSearch();
    return () => this._detach();
  }

  private _detach(): void {
    this._cancelScan?.();
    this._cancelScan = null;
    this._unwatchAdapter?.();
    this._unwatchAdapter = null;
    this._stopScanInBackground();
    this._cancelConnectTimer();
    this._stopWatchingConnection();
  }

  private _stopScanInBackground(): void {
    this._bridge.stopSearch().catch((error: unknown) => reportFailure("stopSearch failed", error));
  }

  /** Starts a new scan when the adapter is available; the list starts empty either way. */
  async startSearch(): Promise<void> {
    const available = await this._bridge.isBluetoothAvailable();
    // A page closed while the adapter was being asked must not leave a scan running.
    if (!this._shown) return;
    this._stopScanInBackground();
    Logger.log(`_onSysEvent 开始搜索 >> ${available}`);
    if (available) {
      this._bridge.startSearch().catch((error: unknown) => reportFailure("startSearch failed", error));
    }
    this.scanResults = [];
    this.isSearching = available;
    this.adapterOff = !available;
    this.notifyListeners();
  }

  /**
   * The adapter switched: off ends the search and shows the notice; on again searches anew,
   * unless a connection attempt is under way.
   */
  private _onAdapterState(state: string): void {
    if (!this._shown) return;
    if (state === "off") {
      this.isSearching = false;
      this.adapterOff = true;
      this.notifyListeners();
    } else if (state === "on" && this.adapterOff && !this.isConnecting) {
      void this.startSearch();
    }
  }

  /** The notice's button: asks the system to switch the adapter on, then searches again. */
  async turnOnAdapter(): Promise<void> {
    try {
      await this._screen().services.permissions.requestAdapterOn();
    } catch (error) {
      reportFailure("requestAdapterOn failed", error);
    }
    if (this._shown) await this.startSearch();
  }

  /** Stops the scan. */
  async stopSearch(): Promise<void> {
    try {
      await this._bridge.stopSearch();
    } catch (error) {
      reportFailure("stopSearch failed", error);
    }
    this.isSearching = false;
    this.notifyListeners();
  }

  /** One scan event: merged into the list; an event that cannot be decoded is dropped. */
  private _onScanResultEvent(event: unknown): void {
    if (!this._shown) return;
    let result: ScanResult;
    try {
      result = ScanResult.fromJson(event);
    } catch (error) {
      reportFailure("_onSysEvent drop scan event", error);
      return;
    }
    Logger.log(`_onSysEvent 搜索状态回调事件 >> ${result.toJsonText()}`);
    this.scanResults = ScanList.merge(this.scanResults, result);
    this.notifyListeners();
  }

  /** Selects the tapped row (and any entry equal to it). */
  select(result: ScanResult): void {
    this.scanResults = ScanList.select(this.scanResults, result);
    this.notifyListeners();
  }

  /** Whether some entry is selected (the bind button shows only then). */
  get hasSelection(): boolean {
    return ScanList.selected(this.scanResults) !== null;
  }

  /**
   * The bind button: stops the scan, opens the connecting dialog for the selected meter, binds
   * it a second later and gives the connection 60 seconds. When two entries are marked (one
   * meter under two keys) the first is bound. Without a selection nothing starts.
   */
  startConnect(): void {
    if (this.isConnecting || !this._shown) return;
    const selected = ScanList.selected(this.scanResults);
    if (!selected) return;
    this.isConnecting = true;
    void this.stopSearch();
    this._startConnectTimer(selected);
    const device = BleDevice.fromScanResult(selected);
    this._watchConnection(device, selected);
    this._watchProblems(device);
    const ctx = this._screen();
    this._attemptDialogs.push(AppToast.showConnectingDialog(ctx, device, () => this._onConnected()));
    setTimeout(() => void this._bind(device), BIND_DELAY_MS);
    this.notifyListeners();
  }

  private async _bind(device: BleDevice): Promise<void> {
    void Logger.logFile(`#start.connect.....${device.key}-${device.name}`);
    if (!this._screen().route.mounted) return;
    try {
      await this._screen().services.deviceProvider.addDevice(device);
    } catch (error) {
      // The timeout still runs and offers a new attempt.
      reportFailure(`addDevice failed >> ${device.mac}`, error);
    }
  }

  /**
   * The timeout runs only while the meter is not connected: it stops as soon as the meter
   * reports connected (the user may take any time to confirm), and a meter that drops again
   * before the confirmation gets a new full wait.
   */
  private _watchConnection(device: BleDevice, selected: ScanResult): void {
    this._stopWatchingConnection();
    const onChange = () => {
      if (device.isConnected) this._cancelConnectTimer();
      else if (this.isConnecting && this._connectTimer === null && this._shown) this._startConnectTimer(selected);
    };
    device.addListener(onChange);
    this._unwatchConnection = () => device.removeListener(onChange);
  }

  private _stopWatchingConnection(): void {
    this._unwatchConnection?.();
    this._unwatchConnection = null;
    this._unwatchProblems?.();
    this._unwatchProblems = null;
  }

  /**
   * A failure the meter service tells of the meter being bound (not a standard meter, pairing
   * refused, held by another app, unreachable) ends the attempt at once: its message (with what
   * to do) is in the message bar, and the page stays open to try again or choose another meter.
   */
  private _watchProblems(device: BleDevice): void {
    this._unwatchProblems = this._screen().services.meterProblems.listen((report) => {
      if (report.meterId !== device.mac || !this.isConnecting || device.isConnected) return;
      if (!attemptEnders.has(report.problem)) return;
      Logger.log(`#Connect.Problem,mac=${device.mac},problem=${report.problem}`);
      this._onFailedDialogClosed();
    });
  }

  private _onConnected(): void {
    this.isConnecting = false;
    this._cancelConnectTimer();
    this._stopWatchingConnection();
    this._attemptDialogs = [];
    this._screen().services.navigator.popUntilFirst();
    this.notifyListeners();
  }

  private _onConnectTimeout(selected: ScanResult): void {
    this._connectTimer = null;
    Logger.log(`#Connect.Timeout,mac=${selected.toJsonText()}`);
    this.isConnecting = false;
    const failed = AppToast.showConnectFailDialog(this._screen(), () => this.startConnect());
    this._attemptDialogs.push(failed);
    void failed.closed.then(() => this._onFailedDialogClosed());
    this.notifyListeners();
  }

  /**
   * The failed dialog was left (a tap outside, Escape, the back action): the attempts are
   * given up and their dialogs closed with it, so no "Connecting..." dialog that nothing can
   * close stays behind, and the page can search and bind again. The meter stays bound.
   */
  private _onFailedDialogClosed(): void {
    const dialogs = this._attemptDialogs;
    if (dialogs.length === 0) return;
    this._attemptDialogs = [];
    this.isConnecting = false;
    this._cancelConnectTimer();
    this._stopWatchingConnection();
    for (const dialog of dialogs) dialog.close();
    this.notifyListeners();
  }

  private _startConnectTimer(selected: ScanResult): void {
    this._cancelConnectTimer();
    this._connectTimer = setTimeout(() => this._onConnectTimeout(selected), CONNECT_TIMEOUT_MS);
  }

  private _cancelConnectTimer(): void {
    if (this._connectTimer === null) return;
    clearTimeout(this._connectTimer);
    this._connectTimer = null;
  }
}
