/*
 * Draws a form whose fields are all controlled: a change goes into the page's state and comes back
 * as the field's value on the next render. The tag buttons and the default switch work the same
 * way. None of that state flows on to the save button, which only shows a message bar through the
 * services, so the state serves the display alone.
 */
import { useState, type ReactNode } from "react";
import { InputLimits } from "../../../model/readings/input_limits";
import { useScreenContext } from "../../widget/screen_context";
import { DeviceTitleBar } from "../device/device_title_bar";
import { assetImageUrl } from "../home/tinted_image";

/**
 * The order here is the order of the buttons. "as const" keeps the three literal strings, from
 * which the type below is derived; without it the type would widen to any string.
 */
const tags = ["family", "firm", "school"] as const;

/** The chosen address tag. */
type AddressTag = (typeof tags)[number];

/**
 * The form of a new delivery address. Nothing is stored: saving only asks for the required
 * fields, and the input lives as long as the page.
 */
export function AddAddressPage(): ReactNode {
  // Leaving the page drops all of the state below, and opening it again starts with empty texts,
  // the family tag and the default switch on.
  const { services, l10n } = useScreenContext();
  const [consignee, setConsignee] = useState("");
  const [mobile, setMobile] = useState("");
  const [address, setAddress] = useState("");
  // Exactly one tag is selected at any time: a tap replaces the choice, and tapping the selected
  // tag again leaves it selected.
  const [selectedTag, setSelectedTag] = useState<AddressTag>("family");
  const [isDefaultAddress, setIsDefaultAddress] = useState(true);
  // The Record type demands a label for each tag, so a tag added to the list above does not
  // compile until it has its text here. It is built during render so that the labels follow the
  // current language.
  const tagLabels: Record<AddressTag, string> = {
    family: l10n.addressTagFamily,
    firm: l10n.addressTagFirm,
    school: l10n.addressTagSchool,
  };

  // Reads none of the fields, so the message is the same for an empty and a filled form. The bar
  // is asked for with a duration of 4000 ms, and the page stays open with its input.
  const save = () => {
    // Addresses are not kept anywhere yet, so even a complete form gets the same answer.
    services.toasts.showMessageBar(l10n.addressFillRequired, { durationMs: 4000, tone: "error" });
  };

  // A plain function called during render, not a component. A component defined here would be a
  // new type on every render, so React would mount its input anew and the focus would be lost
  // after each typed character. The label element around the content ties the caption to the
  // input: a tap on the caption focuses it, and a screen reader reads it as the name. The region
  // row holds no input and is therefore written as a div.
  const row = (label: string, content: ReactNode) => (
    <label className="address-row">
      <span className="address-row-label">{label}</span>
      {content}
    </label>
  );

  return (
    <div className="plain-page">
      <DeviceTitleBar title={l10n.addressNewTitle} />
      <div className="plain-page-body address-body">
        <div className="address-card">
          {row(
            l10n.addressConsignee,
            <>
              <input
                className="address-field"
                maxLength={InputLimits.addressLine}
                value={consignee}
                placeholder={l10n.addressConsigneeHint}
                onChange={(event) => setConsignee(event.target.value)}
              />
              <img className="address-contacts" src={assetImageUrl("dianhuaben.png")} alt="" width={14} height={14} />
            </>,
          )}
          {row(
            l10n.addressMobile,
            <input
              className="address-field"
              type="tel"
              inputMode="tel"
              maxLength={InputLimits.phoneNumber}
              value={mobile}
              placeholder={l10n.addressMobile}
              onChange={(event) => setMobile(event.target.value)}
            />,
          )}
          <div className="address-row">
            <span className="address-row-label">{l10n.addressArea}</span>
            <span className="address-region">{l10n.addressSelectRegion}</span>
          </div>
          {row(
            l10n.addressAddress,
            <input
              className="address-field"
              maxLength={InputLimits.addressLine}
              value={address}
              placeholder={l10n.addressDetailHint}
              onChange={(event) => setAddress(event.target.value)}
            />,
          )}
        </div>
        <div className="address-card address-tags-card">
          <span className="address-tags-heading">{l10n.addressTagHeading}</span>
          <div className="address-tags">
            {tags.map((tag) => (
              <button
                key={tag}
                type="button"
                aria-pressed={tag === selectedTag}
                onClick={() => setSelectedTag(tag)}
                className={tag === selectedTag ? "address-tag address-tag-selected" : "address-tag"}
              >
                {tagLabels[tag]}
              </button>
            ))}
            <button type="button" aria-label={l10n.addressAddTag} className="address-tag address-tag-add">
              +
            </button>
          </div>
        </div>
        <label className="address-card address-default">
          <span className="address-default-label">{l10n.addressSetDefault}</span>
          <input
            type="checkbox"
            role="switch"
            className="address-default-switch"
            checked={isDefaultAddress}
            onChange={(event) => setIsDefaultAddress(event.target.checked)}
          />
        </label>
      </div>
      <div className="page-footer">
        <button type="button" onClick={save} className="filled-button address-save">
          {l10n.addressSave}
        </button>
      </div>
    </div>
  );
}
