import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { ExplanationChoice, PermissionScreen } from "../../utils/app_permission";
import type { ScreenContext } from "../widget/screen_context";
import { Icon } from "../widget/icons";
import { useL10n } from "../widget/use_l10n";
import { AppToast } from "./app_toast";
import { useModalLabelId } from "./modal_label_context";
import "./bluetooth_permission_sheet.css";

const iconBlue = "var(--info)";

/**
 * The permission flow's view of a screen: the screen's `mounted` check, the explanation sheet
 * opened on its navigator, and its toasts.
 */
export function createPermissionScreen(ctx: ScreenContext): PermissionScreen {
  const navigator = ctx.services.navigator;
  return {
    get mounted() {
      return ctx.route.mounted;
    },
    showExplanationSheet: () =>
      navigator.showModal<ExplanationChoice>(
        (route) => (
          <BluetoothPermissionSheet
            onCancel={() => navigator.popRoute(route, "cancel")}
            onConfirm={() => navigator.popRoute(route, "confirm")}
          />
        ),
        // Neither a tap outside nor the back key closes it: the user has to choose. It is named
        // by its visible title, so the name follows a change of language while it is open.
        { kind: "sheet", barrierDismissible: false },
      ),
    showTurnOnBluetoothToast: () => AppToast.showToast(ctx, ctx.l10n.shellTurnOnBluetooth),
  };
}

/** Why the app needs Bluetooth, with Cancel (leave the app) and Confirm (ask the system). */
function BluetoothPermissionSheet({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }): ReactNode {
  const l10n = useL10n();
  const labelId = useModalLabelId();
  return (
    <div className="bluetooth-sheet">
      <h2 id={labelId ?? undefined} className="bluetooth-sheet-title">
        {l10n.shellBluetoothAuthorityTitle}
      </h2>
      <div className="bluetooth-sheet-title-space" />
      <div className="bluetooth-sheet-icon">
        <Icon name="bluetooth" size={88} color={iconBlue} />
      </div>
      <div className="bluetooth-sheet-message-space" />
      <p className="bluetooth-sheet-message">{l10n.shellBluetoothAuthorityMessage}</p>
      <div className="bluetooth-sheet-message-space" />
      <div className="bluetooth-sheet-actions">
        <button type="button" className="bluetooth-sheet-button bluetooth-sheet-cancel" onClick={onCancel}>
          <FitText text={l10n.cancel} />
        </button>
        <button type="button" className="bluetooth-sheet-button bluetooth-sheet-confirm" onClick={onConfirm}>
          <FitText text={l10n.confirm} />
        </button>
      </div>
    </div>
  );
}

/** One line of text, scaled down (never up) to the width it is given. */
function FitText({ text }: { text: string }): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = box.current;
    const inner = element?.firstElementChild as HTMLElement | null | undefined;
    if (!element || !inner || inner.scrollWidth === 0) return;
    setScale(Math.min(1, element.clientWidth / inner.scrollWidth));
  }, [text]);
  return (
    <span ref={box} className="fit-text">
      <span className="fit-text-line" style={{ "--fit-scale": scale }}>
        {text}
      </span>
    </span>
  );
}
