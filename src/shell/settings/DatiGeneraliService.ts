// General settings record of the app (stub until built).
export type SettingsRecord = Record<string, unknown>;

export const DatiGeneraliService = {
  async getDatiGenerali(): Promise<SettingsRecord | []> {
    return [];
  },
};
