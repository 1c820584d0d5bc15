import { observer } from 'mobx-react-lite';
import { tr } from '../../../../platform/i18n';
import { useNavigator, usePageEntry } from '../../../../platform/navigation/page_context';
import { AppBarBackButton, BaseAppBar } from '../../widgets/base_app_bar';

/** Title keys of the routes whose pages have not been built yet. */
const TITLES: Readonly<Record<string, string>> = {
  '/weight': 'Weight',
  '/temperature': 'Thermometer',
  '/weightrecord': 'Record',
  '/temperaturerecord': 'Record',
  '/weight_details': 'Weight',
};

/** Stands for a page that has not been built yet: it names its route. */
export const PlaceholderPage = observer(function PlaceholderPage() {
  const navigator = useNavigator();
  const entry = usePageEntry();
  const canGoBack = navigator.stack.length > 1;
  const titleKey = TITLES[entry.path];
  return (
    <div className="korvel-placeholder">
      <BaseAppBar
        title={titleKey ? tr(titleKey) : entry.path}
        leading={canGoBack ? <AppBarBackButton onClick={() => void navigator.maybePop()} /> : null}
      />
      <main className="korvel-placeholder-body">
        <p className="korvel-placeholder-route" data-testid="placeholder-route">
          {entry.path}
        </p>
      </main>
    </div>
  );
});
