// Chooses and applies the language of the app's own texts.
export const LanguageSet = {
  set(): void {},
  async get(): Promise<string> {
    return 'it';
  },
};
