/*
 * Turns the stored glucose thresholds into four texts in the user's unit, lets a dialog change
 * them one at a time, and hands all four back to the provider on Save. The texts live twice: in
 * React state, which drives the redraw, and in the `current` ref, which callbacks read after a
 * wait or from inside an open dialog. `rewrite` keeps the two in step, so changes to the texts go
 * through it. The bands are drawn from the unsaved texts and therefore show an edit before it is
 * stored.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useScreenContext } from "../widget/screen_context";
import { GradientAppPage } from "../widget/gradient_app_page";
import { Icon } from "../widget/icons";
import { CommonDialog } from "../dialog/common_dialog";
import { GlucoseThresholdEditDialog } from "./glucose_threshold_edit_dialog";
import {
  targetRangeRows,
  thresholdSubtitleKeys,
  ThresholdText,
  type TargetRangeDisplayRow,
  type ThresholdTexts,
} from "../../model/texts/threshold_text";
import { ThresholdUnitText } from "../../model/texts/threshold_unit_text";
import { unitLabel } from "../../model/texts/statistics_texts";
import { useNotifier } from "../widget/use_notifier";

/**
 * The texts of the first renders, until the loading effect has brought the stored thresholds.
 */
const EMPTY_TEXTS: ThresholdTexts = ["", "", "", ""];

/**
 * Where the user sets the four thresholds. Edits stay in the page's four texts until Save;
 * "Restore defaults" stores at once. Without a back arrow the page offers "Overview" instead.
 */
export function TargetRangePage({ showBack }: { showBack: boolean }): ReactNode {
  const { services, l10n, route } = useScreenContext();
  const { glucoseRangeProvider: provider, navigator, toasts } = services;
  const unit = useNotifier(services.glucoseUnitProvider).unit;
  const [texts, setTexts] = useState<ThresholdTexts>(EMPTY_TEXTS);
  // The editor's check runs inside the dialog's route and needs the texts as they are then.
  const current = useRef({ texts, l10n, unit });
  // Renewed on every render, so a callback made by an earlier render, such as a save that is still
  // waiting, finds the latest language and unit.
  current.current = { texts, l10n, unit };

  // The ref is written at once because `setTexts` shows only in the next render; an edit or a Save
  // before that render would otherwise start from the old texts.
  const rewrite = (next: ThresholdTexts) => {
    current.current.texts = next;
    setTexts(next);
  };

  // The async work sits in an inner function because React expects an effect to return a cleanup
  // function or nothing, not a promise.
  useEffect(() => {
    const _loadFromProvider = async () => {
      await provider.ensureLoaded();
      // The page may have closed during the wait, and the unit may have changed, so the first is
      // checked and the second is read from the ref.
      if (route.mounted) rewrite(ThresholdUnitText.textsOf(provider.thresholds, current.current.unit));
    };
    void _loadFromProvider();
  }, [provider, route]);

  // Answers null when the text was accepted, else the message to show. A refused text leaves the
  // four texts as they were: in mg/dL "162.5" comes back with a message, while "162" replaces the
  // one text at `index`.
  const _tryApplyThreshold = (index: 0 | 1 | 2 | 3, typed: string): string | null => {
    const result = ThresholdUnitText.tryApply(current.current.texts, index, typed, current.current.unit);
    if (!result.ok) return ThresholdUnitText.message(current.current.l10n, result.error, current.current.unit);
    rewrite(result.value);
    return null;
  };

  // The captions belong to the render in which the row was tapped; the submitted text is checked
  // against the ref. The modal's result is ignored because an accepted value has already reached
  // the page through `onSubmit`.
  const _openEditor = (index: 0 | 1 | 2 | 3) => {
    const title = ThresholdText.editorTitle(l10n, index);
    void navigator.showModal<boolean>(
      () => (
        <GlucoseThresholdEditDialog
          title={title}
          subtitle={l10n[thresholdSubtitleKeys[index]]}
          hint={ThresholdUnitText.hint(l10n, unit)}
          unit={unitLabel(l10n, unit)}
          wholeNumbers={unit === "mgdl"}
          cancelText={l10n.cancel}
          confirmText={l10n.confirm}
          initialValue={ThresholdUnitText.fieldText(current.current.texts[index], unit)}
          onSubmit={(typed) => _tryApplyThreshold(index, typed)}
        />
      ),
      { label: title },
    );
  };

  // Checks the four texts together and stores nothing if the check fails. No wait has happened by
  // then, so this render's own language and unit will do for the message.
  const _onSave = async () => {
    const check = ThresholdText.checkForSave(current.current.texts);
    if (!check.ok) {
      toasts.showMessageBar(ThresholdUnitText.message(l10n, check.error, unit));
      return;
    }
    const saved = await provider.save(check.value);
    // A save the provider answers with false is reported as a wrong order of the thresholds. After
    // the wait the message needs the ref's language and unit, and a closed page shows none.
    if (!saved && route.mounted) {
      toasts.showMessageBar(ThresholdUnitText.message(current.current.l10n, "settingsRangeOrder", current.current.unit));
    }
  };

  // The texts are read back from the provider only after it has finished, so edits not yet saved
  // are replaced by the defaults.
  const _onRestoreDefaults = async () => {
    await provider.restoreDefaults();
    if (route.mounted) rewrite(ThresholdUnitText.textsOf(provider.thresholds, current.current.unit));
  };

  const _showInformation = () => {
    void navigator.showModal((dialog) => (
      <CommonDialog
        title={l10n.targetRange}
        content={<p className="prompt-message">{l10n.settingsRangeIntro}</p>}
        isShowNegativeText={false}
        onNegative={() => {}}
        onPositive={() => navigator.popRoute(dialog)}
      />
    ));
  };

  // Worked out anew in each render from the texts on the page, so an accepted edit moves the bands
  // before Save.
  const preview = ThresholdText.previewOrDefaults(texts);
  const actions = (
    <>
      <button type="button" className="icon-button" aria-label={l10n.settingsRangeInfoLabel} onClick={_showInformation}>
        <Icon name="info" />
      </button>
      <button type="button" className="target-range-save" onClick={() => void _onSave()}>
        {l10n.save}
      </button>
    </>
  );

  return (
    <GradientAppPage title={l10n.targetRange} showBack={showBack} actions={actions}>
      <div className="target-range-body">
        <p className="target-range-intro">{l10n.settingsRangeIntro}</p>
        <div className="target-range-bands">
          {targetRangeRows.map((row) => (
            <BandRow
              key={row.tier}
              row={row}
              label={l10n[row.labelKey].replace(/\n/g, " ")}
              band={ThresholdUnitText.bandText(row, preview, unit)}
              unit={unitLabel(l10n, unit)}
              onTap={() => _openEditor(row.thresholdIndex)}
            />
          ))}
        </div>
        <button type="button" className="outlined-button" onClick={() => void _onRestoreDefaults()}>
          {l10n.settingsRangeRestoreDefaults}
        </button>
        {!showBack && (
          <button type="button" className="outlined-button" onClick={() => void navigator.pushNamedAndRemoveAll("/tab")}>
            {l10n.settingsRangeOverview}
          </button>
        )}
      </div>
    </GradientAppPage>
  );
}

/**
 * The whole row is one button. The coloured bar is hidden from screen readers, and its colour
 * reaches the style sheet through the custom property `--bar-colour`.
 */
function BandRow(props: { row: TargetRangeDisplayRow; label: string; band: string; unit: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="target-range-band" onClick={props.onTap}>
      <span aria-hidden="true" className="target-range-bar" style={{ "--bar-colour": props.row.barColor }} />
      <span className="target-range-label">{props.label}</span>
      <span className="target-range-value">
        <span className="target-range-band-text">{props.band}</span>
        <span className="target-range-unit">{props.unit}</span>
      </span>
      <span className="target-range-chevron">
        <Icon name="chevron" size={20} />
      </span>
    </button>
  );
}
