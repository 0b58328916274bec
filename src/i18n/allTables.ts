import { LANGUAGE_CODES, type Table, type Tables } from './tables';

const files = import.meta.glob<Table>('./locales/*.json', { eager: true, import: 'default' });

export const tables = Object.fromEntries(LANGUAGE_CODES.map((code) => [code, files[`./locales/${code}.json`]])) as Tables;
