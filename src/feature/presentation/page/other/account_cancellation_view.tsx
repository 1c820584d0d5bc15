import { logFailure } from '../../../../core/utils/log_failure';
import { tr } from '../../../../platform/i18n';
import { useFind } from '../../../../platform/registry/use_find';
import { baseAppBar } from '../../widgets/base_app_bar';
import { OtherBottomButton } from './other_bottom_button';
import { OtherController } from './other_controller';
import './other.css';

/** What a cancellation clears, in English in every language, and "Continue" to the confirmation. */
function AccountCancellationView() {
  const controller = useFind(OtherController);
  return (
    <div className="korvel-other">
      {baseAppBar({ title: tr('Account cancellation') })}
      <main className="korvel-cancellation-texts">
        <p>After account cancellation,</p>
        <p>The following information will be cleared and cannot be retrieved:</p>
        <p>
          Physical data Fetal heart rate monitoring data Ravadu management services Operational Activity Data
        </p>
      </main>
      <OtherBottomButton
        text={tr('Continue')}
        onPressed={() => controller.handleCancellation().catch(logFailure('the cancellation'))}
      />
    </div>
  );
}

export default AccountCancellationView;
