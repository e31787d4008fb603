// A page of its own for the browser tests of birth-data input, until a route shows the form:
// /e2e/harness/birth.html shows the shared form with its region row and the last value it
// reported; ?widget=date shows the almanac date wheel and its last result instead.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Toaster } from "sonner";
import { startDemoServer } from "../../mocks/browser";
import { du } from "../../src/core/theme/screen_util";
import { PhoneFrame } from "../../src/presentation/components/common/phone_frame";
import { DialogHost } from "../../src/presentation/components/dialogs/dialog_host";
import { CustomInfoForm } from "../../src/presentation/components/form/custom_info_form";
import type { InfoFormData } from "../../src/presentation/components/form/info_form_data";
import type { DatePickerResult } from "../../src/presentation/components/picker/date_picker_state";
import { DatePickerWidget } from "../../src/presentation/components/picker/date_picker_widget";
import { ProviderContainer } from "../../src/presentation/providers/provider";
import { ProviderScope } from "../../src/presentation/providers/provider_scope";
import { configureWebPlatform, prepareFirstFrame } from "../../src/startup";
import "../../src/app.css";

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

async function main(): Promise<void> {
  configureWebPlatform();
  await startDemoServer();
  await prepareFirstFrame();
  const widget = new URLSearchParams(location.search).get("widget");
  createRoot(document.getElementById("root")!).render(
    <ProviderScope container={new ProviderContainer()}>
      <PhoneFrame>
        {widget === "date" ? <DateHarness /> : <FormHarness />}
        <DialogHost />
        <Toaster position="bottom-center" />
      </PhoneFrame>
    </ProviderScope>,
  );
}

void main();
