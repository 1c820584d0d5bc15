import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { baseAppBar } from '../../../widgets/base_app_bar';
import { CSCPicker } from '../../../widgets/country_picker';
import { usePinchScale } from '../../../widgets/pinch_gesture';
import { AccountSubmit } from '../account_form_page';
import { RegisterController } from './register_controller';
import './register.css';

const OPEN_FIELD = { background: '#ffffff', border: '1px solid #eb6695', borderRadius: 8 };
const EMPTY_FIELD = { background: '#f2f2f2', border: '1px solid #c7c7cc', borderRadius: 8 };

/** The region page: country, state and city; a pinch on its heading is the way to the host page. */
const RegisterCountryView = observer(function RegisterCountryView() {
  const controller = useFind(RegisterController);
  const pinch = usePinchScale((scale) => controller.onScaleUpdate(scale));
  return (
    <div className="korvel-register-region">
      {baseAppBar({ title: tr('Select Region') })}
      <main className="korvel-register-region-body">
        <h2 className="korvel-register-region-heading" {...pinch}>
          {tr('Please select your country or region so that we can better provide services to you')}
        </h2>
        <CSCPicker
          countryDropdownLabel={tr('Country')}
          stateDropdownLabel={tr('State')}
          cityDropdownLabel={tr('City')}
          countrySearchPlaceholder={tr('Country')}
          stateSearchPlaceholder={tr('State')}
          citySearchPlaceholder={tr('City')}
          dropdownDecoration={OPEN_FIELD}
          disabledDropdownDecoration={EMPTY_FIELD}
          onCountryChanged={(value) => controller.onCountryChanged(value)}
          onStateChanged={(value) => controller.onStateChanged(value)}
          onCityChanged={(value) => controller.onCityChanged(value)}
          onStateListChanged={(states) => controller.onStateListChanged(states)}
          onCityListChanged={(cities) => controller.onCityListChanged(cities)}
        />
        <AccountSubmit text={tr('next')} onPressed={() => controller.nextAction()} />
      </main>
    </div>
  );
});

export default RegisterCountryView;
