import { EventBus } from "../utils/event_bus";

/** The application bus (asynchronous delivery). */
export class AppEvents extends EventBus {}
