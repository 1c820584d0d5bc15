import { observer } from 'mobx-react-lite';
import { logFailure } from '../../../../core/utils/log_failure';
import { tr } from '../../../../platform/i18n';
import { useFind } from '../../../../platform/registry/use_find';
import { baseAppBar } from '../../widgets/base_app_bar';
import { ListRow } from '../../widgets/list_row';
import { OtherBottomButton } from './other_bottom_button';
import { OtherController } from './other_controller';
import './other.css';

/** "Other": the version, the account cancellation, and "Logout" at the bottom. */
const OtherView = observer(function OtherView() {
  const controller = useFind(OtherController);
  return (
    <div className="korvel-other">
      {baseAppBar({ title: tr('Other') })}
      <div className="korvel-other-rows">
        <ListRow height={60} trailing={null} data-row="version">
          <img src="images/version_icon.png" alt="" width={27} height={27} />
          <span className="korvel-other-text">{controller.version}</span>
        </ListRow>
        <ListRow height={60} data-row="cancellation" onTap={() => controller.handleAccount()}>
          <img src="images/cancellation.png" alt="" width={27} height={27} />
          <span className="korvel-other-text">{tr('Account cancellation')}</span>
        </ListRow>
      </div>
      <OtherBottomButton
        text={tr('Logout')}
        onPressed={() => controller.handleSignOut().catch(logFailure('signing out'))}
      />
    </div>
  );
});

export default OtherView;
