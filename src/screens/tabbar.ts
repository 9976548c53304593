export { renderTabbar } from "./tabs.ts";
