export { documentLanguageTag, followDocumentLanguage } from './document_language';
export { substitute, type TranslationTables, Translator, tr, translator } from './translator';
