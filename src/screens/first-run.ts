export { renderFirstRun } from "./setup-steps.ts";
