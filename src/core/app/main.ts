// The page's entry.
import { startApp } from "./start.ts";

void startApp(window);
