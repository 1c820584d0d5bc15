import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { CheckedListPage } from '../checked_list_page';
import { LanguageSetController } from './language_set_controller';

const LanguageSetPage = observer(function LanguageSetPage() {
  const controller = useFind(LanguageSetController);
  return (
    <CheckedListPage
      controller={controller}
      title={tr('Language')}
      rowCount={controller.locales.length}
      saveText={tr('Save')}
    />
  );
});

export default LanguageSetPage;
