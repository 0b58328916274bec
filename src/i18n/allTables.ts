// Every table in one chunk: all of them are needed at start, so one request beats ten.
export const files = import.meta.glob<Record<string, string>>('./locales/*.json', { eager: true, import: 'default' });
