import type { DateType } from "../../../core/constants/birth_codes";
import { BirthdayPicker } from "../pickers/birthday_picker";
import { showModalBottomSheet } from "../pickers/bottom_sheet";
import { formatBirthDateString, type InfoFormData, type InfoFormFields } from "./info_form_data";

/**
 * The birthday sheet over a form's birth: it opens on the form's date and type, and a confirmed pick
 * comes back as the fields it sets, its date text included.
 */
export function showBirthdaySheet(
  d: InfoFormData,
  onPicked: (fields: Partial<InfoFormFields>) => void,
  onTypeChanged: (type: DateType) => void,
): void {
  void showModalBottomSheet(() => (
    <BirthdayPicker
      initialType={d.dateType}
      initialDateTime={[d.year, d.month, d.day, d.hour, d.minute]}
      onConfirm={(year, month, day, hour, minute, type) =>
        onPicked({
          year,
          month,
          day,
          hour,
          minute,
          dateType: type,
          dateString: formatBirthDateString(year, month, day, hour, minute),
        })
      }
      // The date numbers follow the type even when the user leaves without confirming.
      onTypeChanged={onTypeChanged}
    />
  ));
}
