export { substitute, type TranslationTables, Translator, tr, translator } from './translator';
