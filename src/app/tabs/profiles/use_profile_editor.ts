import { useEffect, useRef, useState } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { ProfileService, type ProfileShownTexts, type ProfileSnapshot } from "../../../service/profile_service";
import { reportFailure } from "../../../utils/report_failure";
import { checkProfileNumbers } from "../../../model/readings/profile_bounds";
import { ProfileLabels } from "../../../model/texts/profile_labels";

/** The stored profile the screen last read or saved. */
type StoredProfile = ProfileSnapshot["profile"];

/** The four text fields of edit mode. */
export interface ProfileFields {
  name: string;
  age: string;
  height: string;
  weight: string;
}

/** The state and operations shared by the two profile screens. */
export interface ProfileEditor {
  loading: boolean;
  editing: boolean;
  shown: ProfileShownTexts;
  fields: ProfileFields;
  gender: number | null;
  diabetesType: number | null;
  setField: (field: keyof ProfileFields, value: string) => void;
  setGender: (gender: number) => void;
  setDiabetesType: (index: number) => void;
  /** Stores the form; answers true once it is stored and the screen is still shown. */
  saveProfile: () => Promise<boolean>;
  /** Read-only to edit mode, or back, dropping unsaved edits. */
  toggleEditing: () => void;
}

const EMPTY_TEXTS: ProfileShownTexts = { email: "", name: "", age: "", height: "", weight: "" };

function fieldsOf(texts: ProfileShownTexts): ProfileFields {
  return { name: texts.name, age: texts.age, height: texts.height, weight: texts.weight };
}

/**
 * The profile form of the current account: loads it when the screen opens and saves it on
 * request. Results that arrive after the screen has closed are dropped.
 */
export function useProfileEditor(startEditing: boolean): ProfileEditor {
  const { services, route, l10n } = useScreenContext();
  const service = services.profileService;
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(startEditing);
  const [stored, setStored] = useState<StoredProfile>(null);
  const [shown, setShown] = useState<ProfileShownTexts>(EMPTY_TEXTS);
  const [fields, setFields] = useState<ProfileFields>(fieldsOf(EMPTY_TEXTS));
  const [gender, setGender] = useState<number | null>(null);
  const [diabetesType, setDiabetesType] = useState<number | null>(null);
  // A second press while the first save waits would insert a second row for a new profile.
  const saving = useRef(false);

  useEffect(() => {
    const _loadData = async () => {
      const snapshot = await service.loadData();
      if (!route.mounted) return;
      if (snapshot) {
        setStored(snapshot.profile);
        setShown(snapshot.texts);
        setFields(fieldsOf(snapshot.texts));
        setGender(snapshot.gender);
        setDiabetesType(snapshot.diabetesType);
      }
      setLoading(false);
    };
    _loadData().catch((error: unknown) => {
      reportFailure("the profile could not be read", error);
      if (route.mounted) setLoading(false);
    });
  }, [service, route]);

  const _saveProfile = async (): Promise<boolean> => {
    if (saving.current) return false;
    const refused = checkProfileNumbers(fields);
    if (refused) {
      services.toasts.showMessageBar(ProfileLabels.numberRefusal(l10n, refused));
      return false;
    }
    saving.current = true;
    try {
      const record = await service.saveProfile(stored, { ...fields, gender, diabetesType });
      if (!record || !route.mounted) return false;
      const texts = ProfileService.shownTexts(shown.email, record);
      setStored(record);
      setShown(texts);
      setFields(fieldsOf(texts));
      setGender(record.gender);
      setDiabetesType(record.diabetesTypeIndex);
      setEditing(false);
      services.toasts.dismissMessageBar();
      return true;
    } catch (error) {
      // The screen stays in edit mode with the input as typed.
      reportFailure("the profile could not be stored", error);
      return false;
    } finally {
      saving.current = false;
    }
  };

  const _exitEditingDiscardChanges = () => {
    setEditing(false);
    setFields(fieldsOf(shown));
    setGender(stored?.gender ?? null);
    setDiabetesType(stored?.diabetesTypeIndex ?? null);
  };

  const _toggleEditing = () => {
    if (editing) {
      _exitEditingDiscardChanges();
      return;
    }
    setEditing(true);
    setFields(fieldsOf(shown));
  };

  return {
    loading,
    editing,
    shown,
    fields,
    gender,
    diabetesType,
    setField: (field, value) => setFields((previous) => ({ ...previous, [field]: value })),
    setGender,
    setDiabetesType,
    saveProfile: _saveProfile,
    toggleEditing: _toggleEditing,
  };
}
