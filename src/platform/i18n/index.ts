export { DateTexts, dateTexts, interfaceDateTexts } from './date_texts';
export { documentLanguageTag, followDocumentLanguage } from './document_language';
export {
  substitute,
  type TableLoader,
  type TranslationTable,
  type TranslationTables,
  Translator,
  tr,
  translator,
} from './translator';
export { warmIntl } from './warm_intl';
