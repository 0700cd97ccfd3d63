import { setLogSink } from "./core/utils/log";

// Log lines stay quiet in tests unless LOG=1.
if (!process.env.LOG) setLogSink(() => {});
