import { observer } from 'mobx-react-lite';
import { baseAppBar } from '../../widgets/base_app_bar';
import { BtnFlatButtonWidget } from '../../widgets/buttons';
import { CheckMarkIcon, ListRow } from '../../widgets/list_row';
import type { CheckedListController } from './checked_list';
import './checked_list_page.css';

/** The list of choices with the check mark on the chosen one, then the save button; texts as given. */
export const CheckedListPage = observer(function CheckedListPage({
  controller,
  title,
  rowCount,
  saveText,
}: {
  readonly controller: CheckedListController;
  readonly title: string;
  readonly rowCount: number;
  readonly saveText: string;
}) {
  return (
    <div className="korvel-list-page">
      {baseAppBar({ title })}
      <div className="korvel-list-page-body">
        {controller.labels.slice(0, rowCount).map((label, index) => (
          <ListRow
            key={label}
            height={60}
            data-chosen={index === controller.state.index ? 'true' : undefined}
            onTap={() => controller.handleIndexChanged(index)}
            trailing={index === controller.state.index ? <CheckMarkIcon /> : null}
          >
            <span className="korvel-checked-label">{label}</span>
          </ListRow>
        ))}
        <div className="korvel-checked-save">
          <BtnFlatButtonWidget text={saveText} onPressed={() => controller.handleSave()} />
        </div>
      </div>
    </div>
  );
});
