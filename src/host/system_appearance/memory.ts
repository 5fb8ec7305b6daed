import type { SystemAppearance, SystemAppearanceHost } from "./system_appearance_host";

/** A system whose appearance preferences tests set. */
export class MemorySystemAppearanceHost implements SystemAppearanceHost {
  private appearance: SystemAppearance;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Partial<SystemAppearance> = {}) {
    this.appearance = { prefersDark: false, prefersMoreContrast: false, ...initial };
  }

  current(): SystemAppearance {
    return this.appearance;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the system's preferences, as the user would in the system settings. */
  set(change: Partial<SystemAppearance>): void {
    this.appearance = { ...this.appearance, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
