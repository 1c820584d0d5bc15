import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../platform/i18n';
import { DRAWER_ROWS, type DrawerIndex } from '../drawer_index';
import './home_drawer.css';
import { ArrowForwardIcon } from '../../../widgets/arrow_forward_icon';

/** The menu page: the logo, the app's name and the five rows. */
export const HomeDrawer = observer(function HomeDrawer({
  onSelect,
}: {
  onSelect: (index: DrawerIndex) => void;
}) {
  return (
    <div className="korvel-home-drawer">
      <div className="korvel-home-drawer-head">
        <img src="images/logo.png" alt="" width={70} height={70} />
        <div className="korvel-home-drawer-title">{tr('Korvel Ravadu Pro')}</div>
      </div>
      <div className="korvel-home-drawer-band" />
      <nav className="korvel-home-drawer-rows">
        {DRAWER_ROWS.map((row) => (
          <button
            key={row.index}
            type="button"
            className="korvel-home-drawer-row"
            data-drawer-index={row.index}
            onClick={() => onSelect(row.index)}
          >
            <img src={row.imagePath} alt="" width={25} height={25} />
            <span className="korvel-home-drawer-label">{tr(row.labelKey)}</span>
            <span className="korvel-home-drawer-arrow">
              <ArrowForwardIcon size={16} />
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
});
