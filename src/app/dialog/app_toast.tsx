import type { ReactNode } from "react";
import type { OpenedModal, RouteHandle } from "../navigator";
import type { ScreenContext } from "../widget/screen_context";
import { CommonDialog } from "./common_dialog";
import { ChoiceMenuSheet } from "./choice_menu_sheet";
import { ConnectFailView, ConnectingDialogBody, ConnectingView, ConnectSuccessView } from "./connection_dialogs";
import type { BleDevice } from "../../plugins/bluetooth/ble_device";

/**
 * A dialog the kit opened. The kit never closes its dialogs by itself: the opener (or the
 * callback, which receives `close`) closes it. Closing twice is harmless.
 */
export interface ShownDialog {
  /** The dialog's route; `route.mounted` tells whether it is still shown. */
  readonly route: RouteHandle;
  /** Closes the dialog, wherever it is on the stack. */
  close(): void;
  /** Settles when the dialog has closed, whichever way it was closed. */
  readonly closed: Promise<unknown>;
}

/** Closes a shown dialog; handed to the kit's callbacks so they can close what they answer. */
export type CloseDialog = () => void;

function shown(ctx: ScreenContext, { route, result }: OpenedModal<unknown>): ShownDialog {
  return { route, close: () => ctx.services.navigator.popRoute(route), closed: result };
}

/** The app's toasts, prompt, choice menus and meter-connection dialogs. */
export class AppToast {
  /** Shows a short toast at the bottom of the screen. */
  static showToast(ctx: ScreenContext, text: string): void {
    ctx.services.toasts.showToast(text);
  }

  /**
   * Opens a Cancel/Confirm prompt that a tap outside closes. Cancel closes it; Confirm only runs
   * `onConfirm`, which closes the prompt with the `close` it receives when it is done.
   */
  static showPrompt(ctx: ScreenContext, title: string, message: string, onConfirm: (close: CloseDialog) => void): ShownDialog {
    const opened = ctx.services.navigator.openModal((route) => (
      <CommonDialog
        title={title}
        content={<p className="prompt-message">{message}</p>}
        onNegative={() => ctx.services.navigator.popRoute(route)}
        onPositive={() => onConfirm(() => ctx.services.navigator.popRoute(route))}
      />
    ));
    return shown(ctx, opened);
  }

  /**
   * Bottom-sheet choice menu without any check on the list or the index; answers the confirmed
   * index, or null when the sheet is left any other way.
   */
  static showSingleMenu(ctx: ScreenContext, items: readonly string[], index: number): Promise<number | null> {
    return AppToast._showMenu(ctx, items, index, 30);
  }

  /**
   * Bottom-sheet choice menu that opens nothing for an empty list (null at once) and starts at
   * `index` clamped into the list; answers the confirmed index, or null.
   */
  static async showOptionMenu(ctx: ScreenContext, items: readonly string[], index: number): Promise<number | null> {
    if (items.length === 0) return null;
    const start = Math.min(Math.max(index, 0), items.length - 1);
    return AppToast._showMenu(ctx, items, start, 45);
  }

  private static async _showMenu(
    ctx: ScreenContext,
    items: readonly string[],
    start: number,
    heightPerItem: number,
  ): Promise<number | null> {
    const navigator = ctx.services.navigator;
    const chosen = await navigator.showModal<number>(
      (route) => (
        <ChoiceMenuSheet
          items={items}
          initialIndex={start}
          heightPerItem={heightPerItem}
          onCancel={() => navigator.popRoute(route)}
          onConfirm={(index) => navigator.popRoute(route, index)}
        />
      ),
      { kind: "sheet", label: (l10n) => l10n.kitChooseOption },
    );
    return typeof chosen === "number" ? chosen : null;
  }

  /**
   * Opens the connection dialog that a tap outside does not close: "Connecting..." while the
   * meter is not connected, then the connected view whose Confirm runs `onConnected`.
   */
  static showConnectingDialog(ctx: ScreenContext, device: BleDevice, onConnected: (close: CloseDialog) => void): ShownDialog {
    const navigator = ctx.services.navigator;
    const opened = navigator.openModal(
      (route) => <ConnectingDialogBody device={device} onConnected={() => onConnected(() => navigator.popRoute(route))} />,
      { barrierDismissible: false },
    );
    return shown(ctx, opened);
  }

  /** The waiting view of the connection dialog (nothing in it reacts to taps). */
  static connectingWidget(_ctx: ScreenContext): ReactNode {
    return <ConnectingView />;
  }

  /** The connected view of the connection dialog; its Confirm runs `onConfirm`. */
  static connectSuccessWidget(_ctx: ScreenContext, onConfirm: () => void): ReactNode {
    return <ConnectSuccessView onConfirm={onConfirm} />;
  }

  /**
   * Opens the "Connection failed" dialog that a tap outside closes. "Reconnect" runs
   * `onReconnect`; the kit leaves the dialog open.
   */
  static showConnectFailDialog(ctx: ScreenContext, onReconnect: (close: CloseDialog) => void): ShownDialog {
    const navigator = ctx.services.navigator;
    const opened = navigator.openModal((route) => <ConnectFailView onReconnect={() => onReconnect(() => navigator.popRoute(route))} />);
    return shown(ctx, opened);
  }
}
