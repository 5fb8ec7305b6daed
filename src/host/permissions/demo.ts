import type { AdapterState, PermissionHost, PermissionKind, PermissionStatus } from "./permission_host";

/**
 * Permission host of the demo build: every permission granted, a recent system version, the
 * adapter on. Tests change any of it through the public fields.
 */
export class DemoPermissionHost implements PermissionHost {
  statuses: Record<PermissionKind, PermissionStatus> = {
    bluetooth: "granted",
    locationWhenInUse: "granted",
    bluetoothScan: "granted",
    bluetoothConnect: "granted",
  };
  /** What each request answers; defaults to granting. */
  requestAnswers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  releaseText = "14";
  state: AdapterState = "on";
  /** What the switch-on prompt does: "accept" turns the adapter on, "decline" leaves it, "fail" throws. */
  switchOnAnswer: "accept" | "decline" | "fail" = "accept";
  exitRequests = 0;
  private readonly _listeners = new Set<(state: AdapterState) => void>();

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const answer = this.requestAnswers[kind] ?? "granted";
    this.statuses[kind] = answer;
    return answer;
  }

  async osReleaseText(): Promise<string> {
    return this.releaseText;
  }

  async adapterState(): Promise<AdapterState> {
    return this.state;
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Changes the adapter state and tells the listeners. */
  setAdapterState(state: AdapterState): void {
    this.state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  async requestAdapterOn(): Promise<void> {
    if (this.switchOnAnswer === "fail") throw new Error("the switch-on request could not be shown");
    if (this.switchOnAnswer === "accept") this.setAdapterState("on");
  }

  exitApp(): void {
    this.exitRequests += 1;
  }
}
