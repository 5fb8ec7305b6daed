import type { ReactNode } from "react";
import { GlucoseUnit } from "../../../model/readings/glucose_unit";
import { AppToast } from "../../dialog/app_toast";
import { useScreenContext, type ScreenContext } from "../../widget/screen_context";
import { TextSectionItem } from "../../widget/text_section_item";
import { useNotifier } from "../../widget/use_notifier";

function unitCaptions(ctx: ScreenContext): Record<GlucoseUnit, string> {
  return { mmol: ctx.l10n.clinicalUnitMmol, mgdl: ctx.l10n.clinicalUnitMgdl };
}

/** Opens the unit menu (mmol/L, mg/dL) on the current unit and stores the confirmed choice. */
export async function chooseGlucoseUnit(ctx: ScreenContext): Promise<void> {
  const provider = ctx.services.glucoseUnitProvider;
  const captions = unitCaptions(ctx);
  const index = await AppToast.showSingleMenu(
    ctx,
    GlucoseUnit.values.map((value) => captions[value]),
    GlucoseUnit.values.indexOf(provider.unit),
  );
  // An answer the menu does not offer counts as no choice.
  const chosen = index === null ? undefined : GlucoseUnit.values[index];
  if (chosen === undefined) return;
  await provider.setUnit(chosen);
}

/** The settings row "Glucose unit": shows the unit and picks mmol/L or mg/dL from a menu. */
export function GlucoseUnitRow(): ReactNode {
  const ctx = useScreenContext();
  const unit = useNotifier(ctx.services.glucoseUnitProvider).unit;
  return <TextSectionItem label={ctx.l10n.clinicalUnitSetting} value={unitCaptions(ctx)[unit]} onTap={() => void chooseGlucoseUnit(ctx)} />;
}
