import { observer } from 'mobx-react-lite';
import { tr } from '../../../../platform/i18n';
import { useFind } from '../../../../platform/registry/use_find';
import { DeviceType } from '../../../domain/entities/device_entity';
import { baseAppBar } from '../../widgets/base_app_bar';
import { BtnFlatButtonWidget } from '../../widgets/buttons';
import { ReorderableList } from '../../widgets/reorderable_list';
import { ManageDeviceController } from './manage_device_controller';
import './manage_device_view.css';

const SEPARATOR_ID = 'unused';

const ManageDeviceView = observer(function ManageDeviceView() {
  const controller = useFind(ManageDeviceController);
  return (
    <div className="korvel-manage">
      {baseAppBar({ title: tr('Tool'), ...(controller.isUpdate === '2' ? { leading: null } : {}) })}
      <div className="korvel-manage-body">
        <div className="korvel-manage-head">
          <div className="korvel-manage-title">{tr('Using')}</div>
          <div className="korvel-manage-hint">
            {tr(
              'Press and hold the right side of the list and drag up and down to adjust the usage status and display order',
            )}
          </div>
        </div>
        <ReorderableList
          items={controller.state.deviceList}
          idOf={(entry) => (entry.type === undefined ? SEPARATOR_ID : DeviceType[entry.type])}
          isFixed={(entry) => entry.type === undefined}
          handleLabel={tr('Tool')}
          onReorder={(from, to) => controller.exchangData(from, to)}
          renderRow={(entry, handle) =>
            entry.type === undefined ? (
              <div className="korvel-manage-unused">{tr('Unused')}</div>
            ) : (
              <div className="korvel-manage-row" data-device-kind={DeviceType[entry.type]}>
                <img src={entry.image ?? ''} alt="" width={25} height={25} />
                <span className="korvel-manage-name">{entry.name ?? ''}</span>
                {handle}
              </div>
            )
          }
        />
        <div className="korvel-manage-foot">
          <BtnFlatButtonWidget
            text={tr('Save')}
            onPressed={() => controller.handleSave().catch((error: unknown) => console.warn(error))}
          />
        </div>
      </div>
    </div>
  );
});

export default ManageDeviceView;
