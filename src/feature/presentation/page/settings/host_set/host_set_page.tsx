import { useFind } from '../../../../../platform/registry/use_find';
import { CheckedListPage } from '../checked_list_page';
import { HostSetController } from './host_set_controller';

/** "环境选择": fixed Chinese texts, not translated. */
function HostSetPage() {
  const controller = useFind(HostSetController);
  return (
    <CheckedListPage
      controller={controller}
      title="环境选择"
      rowCount={controller.hosts.length}
      saveText="保存"
    />
  );
}

export default HostSetPage;
