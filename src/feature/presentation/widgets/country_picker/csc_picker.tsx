import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { type CountryAssetLoader, countryAssetLoader } from './country_asset';
import { type CountryFlag, type CSCPickerCallbacks, CSCPickerState, Layout } from './csc_picker_state';
import { DropdownWithSearch } from './dropdown_with_search';
import './country_picker.css';

export interface CSCPickerProps extends CSCPickerCallbacks {
  readonly countryDropdownLabel: string;
  readonly stateDropdownLabel: string;
  readonly cityDropdownLabel: string;
  readonly countrySearchPlaceholder: string;
  readonly stateSearchPlaceholder: string;
  readonly citySearchPlaceholder: string;
  /** Background of a field that opens. */
  readonly dropdownDecoration?: CSSProperties;
  /** Background of a field whose list is empty. */
  readonly disabledDropdownDecoration?: CSSProperties;
  readonly flagState?: CountryFlag;
  readonly layout?: Layout;
  /** Where the list comes from; the app's asset unless a test passes its own. */
  readonly asset?: CountryAssetLoader;
}

/**
 * Country, then state, then city, each from a search dialog. The picker keeps no value for the page: it
 * reports every change through the callbacks, read once at creation.
 */
export const CSCPicker = observer(function CSCPicker(props: CSCPickerProps) {
  const [state] = useState(() => new CSCPickerState(props, props.asset ?? countryAssetLoader));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const {
    countryDropdownLabel,
    stateDropdownLabel,
    cityDropdownLabel,
    countrySearchPlaceholder,
    stateSearchPlaceholder,
    citySearchPlaceholder,
    dropdownDecoration,
    disabledDropdownDecoration,
    layout = Layout.vertical,
  } = props;
  return (
    <div className={`korvel-csc-picker korvel-csc-picker-${layout}`}>
      <DropdownWithSearch
        title={countryDropdownLabel}
        placeHolder={countrySearchPlaceholder}
        items={state.countries}
        selected={state.countryFieldText}
        disabled={state.countries.length === 0}
        onChanged={(value) => void state.onCountryDialogClosed(value)}
        decoration={dropdownDecoration}
        disabledDecoration={disabledDropdownDecoration}
      />
      <DropdownWithSearch
        title={stateDropdownLabel}
        placeHolder={stateSearchPlaceholder}
        items={state.states}
        selected={state.stateFieldText}
        disabled={state.states.length === 0}
        onChanged={(value) => void state.onStateDialogClosed(value)}
        decoration={dropdownDecoration}
        disabledDecoration={disabledDropdownDecoration}
      />
      <DropdownWithSearch
        title={cityDropdownLabel}
        placeHolder={citySearchPlaceholder}
        items={state.cities}
        selected={state.cityFieldText}
        disabled={state.cities.length === 0}
        onChanged={(value) => state.onCityDialogClosed(value)}
        decoration={dropdownDecoration}
        disabledDecoration={disabledDropdownDecoration}
      />
    </div>
  );
});
