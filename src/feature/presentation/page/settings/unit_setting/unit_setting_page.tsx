import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { ArrowForwardIcon } from '../../../widgets/arrow_forward_icon';
import { baseAppBar } from '../../../widgets/base_app_bar';
import { ListRow } from '../../../widgets/list_row';
import { UnitSettingController } from './unit_setting_controller';
import './unit_setting_page.css';

/** "System Setting": one row per quantity with its unit; a tap opens the quantity's unit wheel. */
const UnitSettingPage = observer(function UnitSettingPage() {
  const controller = useFind(UnitSettingController);
  return (
    <div className="korvel-list-page">
      {baseAppBar({ title: tr('System Setting') })}
      <div className="korvel-list-page-body">
        {controller.unitSettingEntityState.unitList.map((row) => (
          <ListRow
            key={row.value}
            height={70}
            data-quantity={row.value}
            onTap={() => controller.showMultiDataPicker(row.value)}
            trailing={
              <>
                <span className="korvel-unit-value">{row.unit ?? ''}</span>
                <ArrowForwardIcon color="#888485" />
              </>
            }
          >
            <span className="korvel-unit-name">{row.name}</span>
          </ListRow>
        ))}
      </div>
    </div>
  );
});

export default UnitSettingPage;
