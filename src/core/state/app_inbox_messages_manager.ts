/** Inbox messages and use terms. */
export class AppInboxMessagesManager {
  constructor(readonly pendingUseTermMessages: unknown[] = []) {}
}
