import { useState, type CSSProperties, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { DeviceTitleBar } from "../device/device_title_bar";
import { assetImageUrl } from "../home/tinted_image";

const ACCENT = "#00C2E3";
const tags = ["family", "firm", "school"] as const;

/** The chosen address tag. */
type AddressTag = (typeof tags)[number];

const card: CSSProperties = { background: "#fff", borderRadius: 12, padding: "0 16px" };
const rowStyle: CSSProperties = { display: "flex", alignItems: "center", height: 60, borderBottom: "1px solid #F5F5F5" };
// A check box drawn as a switch: a rounded track, accent-coloured when on, with a white knob.
const switchStyle = `
.address-default-switch { appearance: none; position: relative; flex-shrink: 0; width: 44px; height: 24px; margin: 0;
  border-radius: 12px; background: #BDBDBD; cursor: pointer; transition: background 150ms; }
.address-default-switch::before { content: ""; position: absolute; top: 2px; left: 2px; width: 20px; height: 20px;
  border-radius: 50%; background: #fff; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.3); transition: transform 150ms; }
.address-default-switch:checked { background: ${ACCENT}; }
.address-default-switch:checked::before { transform: translateX(20px); }
.address-default-switch:focus-visible { outline: 2px solid ${ACCENT}; outline-offset: 2px; }
`;
const fieldStyle: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: "none", textAlign: "right", fontSize: 15, background: "transparent" };

/**
 * The form of a new delivery address. Nothing is stored: saving only asks for the required
 * fields, and the input lives as long as the page.
 */
export function AddAddressPage(): ReactNode {
  const { services, l10n } = useScreenContext();
  const [consignee, setConsignee] = useState("");
  const [mobile, setMobile] = useState("");
  const [address, setAddress] = useState("");
  const [selectedTag, setSelectedTag] = useState<AddressTag>("family");
  const [isDefaultAddress, setIsDefaultAddress] = useState(true);
  const tagLabels: Record<AddressTag, string> = {
    family: l10n.addressTagFamily,
    firm: l10n.addressTagFirm,
    school: l10n.addressTagSchool,
  };

  const save = () => {
    // Addresses are not kept anywhere yet, so even a complete form gets the same answer.
    services.toasts.showMessageBar(l10n.addressFillRequired, { durationMs: 4000, tone: "error" });
  };

  const row = (label: string, content: ReactNode) => (
    <label style={rowStyle}>
      <span style={{ width: 90, flexShrink: 0, fontSize: 15, color: "#000" }}>{label}</span>
      {content}
    </label>
  );

  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#F5F5F5" }}>
      <DeviceTitleBar title={l10n.addressNewTitle} />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
        <div style={card}>
          {row(
            l10n.addressConsignee,
            <>
              <input style={fieldStyle} value={consignee} placeholder={l10n.addressConsigneeHint} onChange={(event) => setConsignee(event.target.value)} />
              <img src={assetImageUrl("dianhuaben.png")} alt="" width={14} height={14} style={{ marginLeft: 8 }} />
            </>,
          )}
          {row(
            l10n.addressMobile,
            <input style={fieldStyle} type="tel" inputMode="tel" value={mobile} placeholder={l10n.addressMobile} onChange={(event) => setMobile(event.target.value)} />,
          )}
          <div style={rowStyle}>
            <span style={{ width: 90, flexShrink: 0, fontSize: 15, color: "#000" }}>{l10n.addressArea}</span>
            <span style={{ flex: 1, textAlign: "right", fontSize: 15, color: "#CCCCCC" }}>{l10n.addressSelectRegion}</span>
          </div>
          {row(
            l10n.addressAddress,
            <input style={fieldStyle} value={address} placeholder={l10n.addressDetailHint} onChange={(event) => setAddress(event.target.value)} />,
          )}
        </div>
        <div style={{ ...card, padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
          <span style={{ fontSize: 15 }}>{l10n.addressTagHeading}</span>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
            {tags.map((tag) => (
              <button
                key={tag}
                type="button"
                aria-pressed={tag === selectedTag}
                onClick={() => setSelectedTag(tag)}
                style={{
                  minWidth: 72,
                  height: 32,
                  padding: "0 12px",
                  border: 0,
                  borderRadius: 16,
                  background: tag === selectedTag ? ACCENT : "#F5F5F5",
                  color: tag === selectedTag ? "#fff" : "rgba(0, 0, 0, 0.6)",
                }}
              >
                {tagLabels[tag]}
              </button>
            ))}
            <button type="button" aria-label={l10n.addressAddTag} style={{ width: 72, height: 32, border: 0, borderRadius: 16, background: "#F5F5F5", color: "#666", fontSize: 18 }}>
              +
            </button>
          </div>
        </div>
        <label style={{ ...card, padding: 16, display: "flex", alignItems: "center", gap: 12 }}>
          <span style={{ flex: 1, fontSize: 15 }}>{l10n.addressSetDefault}</span>
          <style href="address-default-switch" precedence="default">
            {switchStyle}
          </style>
          <input
            type="checkbox"
            role="switch"
            className="address-default-switch"
            checked={isDefaultAddress}
            onChange={(event) => setIsDefaultAddress(event.target.checked)}
          />
        </label>
      </div>
      <div style={{ padding: 16, flexShrink: 0 }}>
        <button
          type="button"
          onClick={save}
          style={{ width: "100%", height: 50, border: 0, borderRadius: 8, background: ACCENT, color: "#fff", fontSize: 16 }}
        >
          {l10n.addressSave}
        </button>
      </div>
    </div>
  );
}
