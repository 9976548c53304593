// The page's entry.
import "../../motion/intro.css";
import { installPress } from "../../motion/control/press.ts";
import { startApp } from "./start.ts";

installPress(window);
// The head decided the opening sequence plays; without its module the head's own net uncovers.
if (document.documentElement.classList.contains("tk-intro-on")) {
  import("../../motion/control/intro.ts").then(
    (intro) => intro.runIntro(window),
    () => document.documentElement.classList.remove("tk-intro-on"),
  );
}
void startApp(window);
