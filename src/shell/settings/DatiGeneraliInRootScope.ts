// Settings into the shared screen state (stub until built).
import type { SettingsRecord } from './DatiGeneraliService';

export const DatiGeneraliInRootScope = {
  async get(): Promise<SettingsRecord> {
    return {};
  },
  async set(_chiamatoDa: string): Promise<void> {},
};
