// A page of its own for the browser tests of birth-data input, until a route shows the form:
// ?harness=birth shows the shared form with its region row and the last value it
// reported; ?widget=date shows the almanac date wheel and its last result instead.
import { useState } from "react";
import { du } from "../../src/core/theme/screen_util";
import { CustomInfoForm } from "../../src/presentation/components/form/custom_info_form";
import type { InfoFormData } from "../../src/presentation/components/form/info_form_data";
import { DatePickerWidget } from "../../src/presentation/components/pickers/date_picker";
import type { DatePickerResult } from "../../src/presentation/components/pickers/date_picker_state";
import { mountHarness } from "./harness_app";

function FormHarness() {
  const [value, setValue] = useState<InfoFormData | null>(null);
  return (
    <div style={{ padding: du(32), background: "#F6F3EC", height: "100%", boxSizing: "border-box" }}>
      <CustomInfoForm showCity onChanged={setValue} />
      <pre data-testid="form-value" style={{ fontSize: 11, whiteSpace: "pre-wrap" }}>
        {value ? JSON.stringify(value.fields()) : ""}
      </pre>
    </div>
  );
}

function DateHarness() {
  const [result, setResult] = useState<DatePickerResult | null>(null);
  return (
    <div>
      <DatePickerWidget
        initialType={1}
        initialDate={new Date(2024, 4, 1, 9, 30)}
        showHour
        showMinute
        onConfirm={setResult}
      />
      <pre data-testid="date-result" style={{ fontSize: 11 }}>
        {result
          ? JSON.stringify({ type: result.type, date: result.date.toString(), lunarDate: result.lunarDate ?? null })
          : ""}
      </pre>
    </div>
  );
}

const widget = new URLSearchParams(location.search).get("widget");
void mountHarness(() => (widget === "date" ? <DateHarness /> : <FormHarness />));
