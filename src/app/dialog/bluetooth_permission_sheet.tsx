import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { ExplanationChoice, PermissionScreen } from "../../utils/app_permission";
import type { ScreenContext } from "../widget/screen_context";
import { Icon } from "../widget/icons";
import { useL10n } from "../widget/use_l10n";
import { AppToast } from "./app_toast";
import { useModalLabelId } from "./modal_label_context";

const dimText = "var(--text-dim)";
const iconBlue = "var(--info)";
const confirmBlue = "var(--info-strong)";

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
function BluetoothPermissionSheet({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  const l10n = useL10n();
  const labelId = useModalLabelId();
  return (
    <div style={sheetStyle}>
      <h2 id={labelId ?? undefined} style={titleStyle}>
        {l10n.shellBluetoothAuthorityTitle}
      </h2>
      <div style={{ height: 25 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Icon name="bluetooth" size={88} color={iconBlue} />
      </div>
      <div style={{ height: 33 }} />
      <p style={messageStyle}>{l10n.shellBluetoothAuthorityMessage}</p>
      <div style={{ height: 33 }} />
      <div style={{ display: "flex", gap: 12 }}>
        <button type="button" style={{ ...buttonStyle, color: dimText, background: "none" }} onClick={onCancel}>
          <FitText text={l10n.cancel} />
        </button>
        <button
          type="button"
          style={{ ...buttonStyle, color: "var(--on-accent)", background: confirmBlue, borderRadius: 8 }}
          onClick={onConfirm}
        >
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
    <span ref={box} style={{ display: "block", width: "100%", overflow: "hidden" }}>
      <span style={{ display: "inline-block", whiteSpace: "nowrap", transform: `scale(${scale})` }}>{text}</span>
    </span>
  );
}

const sheetStyle: CSSProperties = {
  padding: "36px 20px 50px",
  background: "var(--surface)",
  borderTopLeftRadius: 4,
  borderTopRightRadius: 4,
};

const titleStyle: CSSProperties = { margin: 0, color: dimText, fontSize: 23, fontWeight: "bold", textAlign: "center" };

const messageStyle: CSSProperties = {
  margin: 0,
  color: dimText,
  fontSize: 18,
  textAlign: "center",
  whiteSpace: "pre-line",
};

const buttonStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 50,
  padding: "0 8px",
  border: 0,
  fontSize: 20,
};
