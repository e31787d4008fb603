/**
 * Four machine facts go into planSetup; the returned plan's action says which other fields it
 * carries.
 */
export interface TestMachine {
  chromium: boolean;
  cjkFont: boolean;
  root: boolean;
  sudo: boolean;
}

export type SetupPlan =
  | { action: "none"; missing: string[] }
  | { action: "install"; missing: string[]; commands: string[][] }
  | { action: "stop"; missing: string[]; command: string };

export function planSetup(machine: TestMachine): SetupPlan;
