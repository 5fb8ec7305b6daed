import type { ReactNode } from "react";
import { GlucoseUnit } from "../../../model/glucose_unit";
import { AppToast } from "../../dialog/app_toast";
import { useScreenContext } from "../../widget/screen_context";
import { TextSectionItem } from "../../widget/text_section_item";
import { useNotifier } from "../../widget/use_notifier";

/** The settings row "Glucose unit": shows the unit and picks mmol/L or mg/dL from a menu. */
export function GlucoseUnitRow(): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n } = ctx;
  const unit = useNotifier(services.glucoseUnitProvider).unit;
  const captions = { mmol: l10n.clinicalUnitMmol, mgdl: l10n.clinicalUnitMgdl };
  const choose = async () => {
    const index = await AppToast.showSingleMenu(ctx, GlucoseUnit.values.map((value) => captions[value]), GlucoseUnit.values.indexOf(unit));
    if (index === null) return;
    await services.glucoseUnitProvider.setUnit(GlucoseUnit.values[index]);
  };
  return <TextSectionItem label={l10n.clinicalUnitSetting} value={captions[unit]} onTap={() => void choose()} />;
}
