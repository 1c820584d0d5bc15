export {
  type CountryAssetLoader,
  countryAssetLoader,
  FetchCountryAssetLoader,
  fixedCountryAsset,
} from './country_asset';
export { City, Country, Region } from './country_models';
export { CSCPicker, type CSCPickerProps } from './csc_picker';
export {
  CountryFlag,
  type CSCPickerCallbacks,
  CSCPickerState,
  FLAG_SEPARATOR,
  Layout,
} from './csc_picker_state';
export { DropdownWithSearch, type DropdownWithSearchProps } from './dropdown_with_search';
export { SearchDialog, type SearchDialogProps } from './search_dialog';
