import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../../platform/registry/use_find';
import { baseAppBar } from '../../../widgets/base_app_bar';
import { ListRow } from '../../../widgets/list_row';
import { InfraredController } from './infrared_controller';
import './introduce.css';

/** The models of one category: picture, name and Bluetooth name; a tap opens the model's help page. */
const InfraredPage = observer(function InfraredPage() {
  const controller = useFind(InfraredController);
  return (
    <div className="korvel-list-page">
      {baseAppBar({ title: controller.state.title })}
      <div className="korvel-list-page-body">
        {controller.state.deviceList.map((model, index) => (
          <ListRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's ids may be missing
            key={index}
            height={115}
            data-bluetooth-name={model.bluetoothName ?? ''}
            onTap={() => controller.hanleWebInfo(model)}
          >
            <span className="korvel-infrared-picture">
              <img
                src={model.imgUrl ? model.imgUrl : 'images/device/device_default_icon.png'}
                alt=""
                width={100}
                height={83}
              />
            </span>
            <span className="korvel-infrared-texts">
              <span className="korvel-infrared-name">{model.name ?? ''}</span>
              <span className="korvel-infrared-bluetooth">{model.bluetoothName ?? ''}</span>
            </span>
          </ListRow>
        ))}
      </div>
    </div>
  );
});

export default InfraredPage;
