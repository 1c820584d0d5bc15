import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { baseAppBar } from '../../../widgets/base_app_bar';
import { ListRow } from '../../../widgets/list_row';
import { IntroduceController } from './introduce_controller';
import './introduce.css';

/** "Device info": one row per device category. */
const IntroducePage = observer(function IntroducePage() {
  const controller = useFind(IntroduceController);
  return (
    <div className="korvel-list-page">
      {baseAppBar({ title: tr('Device info') })}
      <div className="korvel-list-page-body">
        {controller.state.deviceList.map((category, index) => (
          <ListRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may list a category twice
            key={index}
            height={65}
            data-category={String(category.value ?? '')}
            onTap={() => controller.handleInfrared(String(category.value ?? null))}
          >
            {/* A picture that does not load leaves its place empty. */}
            <img
              className="korvel-introduce-picture"
              src={category.imgUrl ? category.imgUrl : 'images/member_head.png'}
              alt=""
              width={25}
              height={25}
            />
            <span className="korvel-introduce-name">{category.name ?? ''}</span>
          </ListRow>
        ))}
      </div>
    </div>
  );
});

export default IntroducePage;
