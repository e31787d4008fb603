// The sheet that adds a Ziwei subject from the birth-data form, shared by the chart's subject switch
// and the subject list.
import { showLoadingDialog } from "../common/loading_dialog";
import { AddPersonSheet } from "../common/person_source_sheets";
import type { InfoFormData } from "../form/info_form_data";
import { showModalBottomSheet } from "../pickers/bottom_sheet";

/**
 * Opens the add sheet over the form data its page keeps while it lives. On 确定 the sheet closes and
 * `save` runs under a loading dialog, which `save` may end early (to toast) and which ends with it.
 */
export function showAddSubjectSheet(
  form: { current: InfoFormData },
  save: (closeLoading: () => void) => Promise<void>,
): void {
  void showModalBottomSheet<void>((close) => (
    <AddPersonSheet
      showRegion
      saveLabel="确定"
      initialData={form.current}
      onChanged={(d) => {
        form.current = d;
      }}
      close={() => close()}
      onSave={() => {
        close();
        const closeLoading = showLoadingDialog();
        void save(closeLoading).finally(closeLoading);
      }}
    />
  ));
}
