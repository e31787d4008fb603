import { type ReactNode, useEffect, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { type ResultMap, recordIdOf, resultMap } from "../../../domain/services/liuyao/hexagram_result";
import { Row } from "../../components/common/layout";
import { useLostPayload } from "../../components/common/lost_payload";
import { Spinner } from "../../components/common/spinner";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { liuyaoApiProvider } from "../../providers/api_providers";
import { useRead } from "../../providers/provider_scope";
import { paths } from "../../routes/route_paths";
import { LiuyaoScaffold } from "./liuyao_style";

const hasResult = (m: ResultMap) => Object.keys(m).length > 0;

/** The record id of a page payload: a result map, or one under "result". */
export function payloadRecordId(payload: ResultMap): string {
  const inner = resultMap(payload.result);
  return recordIdOf(hasResult(inner) ? inner : payload);
}

/**
 * The result a liuyao page was handed, or, when a reload left it only its address, the record the
 * address names, loaded again; with neither, the divination start page.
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
  const [failed, setFailed] = useState(!given && (rid ?? "") === "");
  useLostPayload(failed, paths.liuyao);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the page opens without its result
  useEffect(() => {
    if (given || failed || rid === null) return;
    void api
      .getRecordDetail(rid)
      .then((reply) => {
        if (!mounted.current) return;
        const map = reply.isSuccess && reply.data != null ? reply.data.resultFor(rid) : {};
        if (hasResult(map)) setLoaded(map);
        else setFailed(true);
      })
      .catch((e: unknown) => {
        debugPrint("重新加载起卦记录失败: " + errorText(e));
        if (mounted.current) setFailed(true);
      });
  }, []);

  if (given) return children(result);
  if (loaded !== null) return children(loaded);
  return (
    <LiuyaoScaffold
      title={title}
      content={<Row style={{ flex: 1, justifyContent: "center" }}>{failed ? null : <Spinner />}</Row>}
    />
  );
}
