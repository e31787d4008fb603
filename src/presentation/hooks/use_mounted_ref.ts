import { useEffect, useRef } from "react";

/** A ref that tells whether the view is still in the tree, for late async results. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
