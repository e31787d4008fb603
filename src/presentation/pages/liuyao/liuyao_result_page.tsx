/*
 * Shows a result through the record gate and keeps the newest version of its map in a ref, so that
 * going back pops with that version rather than the one the page opened with.
 */
import { useRef } from "react";
import { copyResult, type ResultMap } from "../../../domain/services/liuyao/hexagram_result";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { LiuyaoRecordGate } from "./liuyao_record_gate";
import { LiuyaoResultView } from "./liuyao_result_view";
import { LiuyaoContent, LiuyaoScaffold, RecordsEntry } from "./liuyao_style";

// The result right after a cast; its back control hands the newest map back to the casting page.

export function LiuyaoResultPage({ result, rid = null }: { result: ResultMap; rid?: string | null }) {
  return (
    <LiuyaoRecordGate title="占问结果" result={result} rid={rid}>
      {(shown) => <ResultPageBody result={shown} />}
    </LiuyaoRecordGate>
  );
}

function ResultPageBody({ result }: { result: ResultMap }) {
  const nav = useAppNavigator();
  const latest = useRef<ResultMap | null>(null);
  // Copied on the first render and then kept: a new copy per render would be a new object and
  // rerun the view's replaceResult effect.
  latest.current ??= copyResult(result);
  return (
    <LiuyaoScaffold
      title="占问结果"
      onBack={() => nav.pop(latest.current)}
      action={<RecordsEntry onTap={() => void nav.push(paths.liuyaoRecord)} />}
      content={
        <LiuyaoContent>
          <LiuyaoResultView
            result={latest.current}
            showDeepButton
            onResultChanged={(m) => {
              // Writing the ref draws nothing; onBack reads it at the tap.
              latest.current = m;
            }}
          />
        </LiuyaoContent>
      }
    />
  );
}
