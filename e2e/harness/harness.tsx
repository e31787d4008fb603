// The one page of the browser tests' harnesses, served by the dev server and never part of the
// app's bundle: /e2e/harness/index.html?harness=NAME runs NAME_harness.tsx.
const harnesses = import.meta.glob("./*_harness.tsx");
const name = new URLSearchParams(location.search).get("harness");
const load = harnesses[`./${name}_harness.tsx`];
if (!load) throw new Error(`no harness named ${name}`);
void load();
