export interface Device {
  /** The operating system's version text, as the platform reports it (e.g. "14"). */
  osVersion(): string;
}
