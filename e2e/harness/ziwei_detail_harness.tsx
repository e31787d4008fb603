// The Ziwei detail page for the browser tests: the whole app, whose first page lists the saved
// subjects and opens the detail page for one with the map the subject list hands back.
import { useEffect, useState } from "react";
import { ZiweiApi } from "../../src/data/datasources/remote/ziwei_api";
import { asObject, dataObject, listOf } from "../../src/data/models/json_readers";
import { type SubjectEntry, selectedSubjectOf, subjectOf } from "../../src/presentation/pages/ziwei/ziwei_record_list";
import { dioClientProvider } from "../../src/presentation/providers/api_providers";
import { useContainer } from "../../src/presentation/providers/provider_scope";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import { paths } from "../../src/presentation/routes/route_paths";
import { mountAppWith } from "./harness_app";

function SubjectsPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const [subjects, setSubjects] = useState<SubjectEntry[]>([]);
  useEffect(() => {
    void new ZiweiApi(container.read(dioClientProvider)).getPalaceList({ page: 1, pagesize: 20 }).then((r) => {
      setSubjects(listOf(dataObject(r.data), "items").map((x) => subjectOf(asObject(x, "items[]"))));
    });
  }, [container]);
  return (
    <ul>
      {subjects.map((s) => (
        <li key={String(s.rid)}>
          <button type="button" onClick={() => void nav.push(paths.ziweiDetail, selectedSubjectOf(s))}>
            {s.name}
          </button>
        </li>
      ))}
      <li>
        <button type="button" onClick={() => void nav.push(paths.ziweiDetail)}>
          示例
        </button>
      </li>
    </ul>
  );
}

void mountAppWith(SubjectsPage);
