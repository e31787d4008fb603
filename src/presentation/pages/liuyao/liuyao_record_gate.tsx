import { type ReactNode, useEffect, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { loadErrorText, loadRefusedText, refusedForGood } from "../../../core/network/user_error_text";
import { type ResultMap, recordIdOf, resultMap } from "../../../domain/services/liuyao/hexagram_result";
import { Row } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { useLostPayload } from "../../components/common/lost_payload";
import { Spinner } from "../../components/common/spinner";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useRead } from "../../providers/provider_scope";
import { paths } from "../../routes/route_paths";
import { liuyaoApiProvider } from "./liuyao_api_provider";
import { LiuyaoContent, LiuyaoScaffold } from "./liuyao_style";

const hasResult = (m: ResultMap) => Object.keys(m).length > 0;

/** The record id of a page payload: a result map, or one under "result". */
export function payloadRecordId(payload: ResultMap): string {
  const inner = resultMap(payload.result);
  return recordIdOf(hasResult(inner) ? inner : payload);
}

/**
 * The result a liuyao page was handed, or, when a reload left it only its address, the record the
 * address names, loaded again, with a retry in place when the load fails; with neither, or when the
 * server has no such record, the divination start page.
 */
export function LiuyaoRecordGate({
  title,
  result,
  rid,
  children,
}: {
  /** The page's own title, shown while the record loads. */
  title: string;
  result: ResultMap;
  rid: string | null;
  children: (result: ResultMap) => ReactNode;
}) {
  const api = useRead(liuyaoApiProvider);
  const mounted = useMountedRef();
  const given = hasResult(result);
  const [loaded, setLoaded] = useState<ResultMap | null>(null);
  // Only a page without its result and without a record id, or a record the server says it has not, is gone.
  const [gone, setGone] = useState(!given && (rid ?? "") === "");
  // A load that failed on the way, in the user's words: the record may well be there.
  const [failure, setFailure] = useState<string | null>(null);
  useLostPayload(gone, paths.liuyao);

  const load = () => {
    if (rid === null) return;
    setFailure(null);
    void api
      .getRecordDetail(rid)
      .then((reply) => {
        if (!mounted.current) return;
        if (!reply.isSuccess) {
          if (reply.isNotFound) setGone(true);
          else setFailure(loadRefusedText(reply.message));
          return;
        }
        const map = reply.data != null ? reply.data.resultFor(rid) : {};
        if (hasResult(map)) setLoaded(map);
        else setFailure(loadRefusedText(""));
      })
      .catch((e: unknown) => {
        debugPrint("重新加载起卦记录失败: " + errorText(e));
        if (!mounted.current) return;
        // A 4xx is the server's own answer: asking again would get the same.
        if (refusedForGood(e)) setGone(true);
        else setFailure(loadErrorText(e));
      });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the page opens without its result
  useEffect(() => {
    if (!given && !gone) load();
  }, []);

  if (given) return children(result);
  if (loaded !== null) return children(loaded);
  return (
    <LiuyaoScaffold
      title={title}
      content={
        failure !== null ? (
          <LiuyaoContent>
            <LoadFailure text={failure} actionLabel={ClientText.t("重试")} onAction={load} />
          </LiuyaoContent>
        ) : (
          <Row grow justify="center">
            {gone ? null : <Spinner />}
          </Row>
        )
      }
    />
  );
}
