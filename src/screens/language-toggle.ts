import { context } from "../core/context.ts";
import { render } from "../core/render.ts";
import { commitSettings } from "../core/settings-store.ts";
import { screenEls } from "./screen-elements.ts";

/** The header's language button of setup: English and Chinese, stored once setup is done. */
export function wireLanguageToggle(): void {
  screenEls().languageToggle.addEventListener("click", () => {
    const { state } = context();
    commitSettings({ ...state.settings, language: state.settings.language === "zh" ? "en" : "zh" });
    render();
  });
}
