/** Access control of widgets and templates. */
export class AppUxAclManager {}
