/** Common base of the settings the app pushes to a meter. */
export abstract class BleSetting {
  /** The setting as a plain JSON object, members in their fixed order. */
  abstract toJson(): object;

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
