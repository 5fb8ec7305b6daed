/** App-wide settings object; it carries no fields and no operations yet. */
export class SettingService {}
