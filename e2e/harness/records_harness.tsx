// The record picker for the browser tests: the whole app, whose first page stands in for a feature
// that lets the user pick a saved record.
import { useState } from "react";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import { mountAppWith } from "./harness_app";

/** A feature that opens the record picker and shows what came back. */
function PickingPage() {
  const nav = useAppNavigator();
  const [result, setResult] = useState("");
  const handlePick = async () => {
    const picked = await nav.push("/record?selectionMode=true");
    setResult(picked === undefined ? "none" : JSON.stringify(picked));
  };
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <button type="button" onClick={handlePick}>
        选择命主
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

void mountAppWith(PickingPage);
