// Entry for `npm run demo-service`: loads the TypeScript entry through tsx.
import { register } from "tsx/esm/api";

register();
await import("./main.ts");
