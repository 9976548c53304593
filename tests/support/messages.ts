// Unit tests read both tables at once; the app fetches each on demand.
import { MESSAGES_EN } from "../../src/text/messages-en.ts";
import { MESSAGES_ZH } from "../../src/text/messages-zh.ts";
import { registerMessages } from "../../src/text/t.ts";

registerMessages("en", MESSAGES_EN);
registerMessages("zh", MESSAGES_ZH);

export const MESSAGES = { en: MESSAGES_EN, zh: MESSAGES_ZH } as const;
