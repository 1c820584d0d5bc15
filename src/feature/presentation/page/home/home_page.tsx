import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { afterFirstPaint } from '../../../../platform/after_first_paint';
import { tr } from '../../../../platform/i18n';
import { useFind } from '../../../../platform/registry/use_find';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import { warmChartFont } from '../../widgets/chart/warm_chart_font';
import { MemberAvatar } from '../../widgets/member_avatar';
import { refreshWidget } from '../../widgets/refresh_widget';
import { HomeController } from './home_controller';
import { DrawerUserController } from './view/drawer_user_controller';
import { HomeTile } from './view/home_tile';
import './home_page.css';

const MENU_WIDTH_FACTOR = 0.8;

function GridIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor">
      <rect x="4" y="4" width="6.5" height="6.5" rx="1" strokeWidth="1.8" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1" strokeWidth="1.8" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1" strokeWidth="1.8" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1" strokeWidth="1.8" />
    </svg>
  );
}

const MemberItem = observer(function MemberItem({
  member,
  onTap,
}: {
  member: UserMemberEntity;
  onTap: () => void;
}) {
  const checked = member.abroadCheckedFlag === true;
  return (
    <button
      type="button"
      className="korvel-home-member"
      data-member-id={member.memberUserId ?? ''}
      data-checked={checked || undefined}
      aria-pressed={checked}
      onClick={onTap}
    >
      <span className="korvel-home-member-ring">
        <img
          src={checked ? 'images/home/member_sel.png' : 'images/home/member_nor.png'}
          alt=""
          width={70}
          height={70}
        />
        <span className="korvel-home-member-photo">
          <MemberAvatar imageUrl={member.imageUrl} />
        </span>
      </span>
      <span className="korvel-home-member-name">{member.chineseName ?? ''}</span>
    </button>
  );
});

const MemberStrip = observer(function MemberStrip({ controller }: { controller: HomeController }) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = strip.current;
    return element ? controller.scrollController.attach(element) : undefined;
  }, [controller]);
  return (
    <div ref={strip} className="korvel-home-members">
      {controller.state.memberList.map((member, index) => (
        <MemberItem
          key={member.memberUserId ?? `member-${index}`}
          member={member}
          onTap={() =>
            void controller.switchMember(member.memberUserId).catch((error: unknown) => console.warn(error))
          }
        />
      ))}
      <button
        type="button"
        className="korvel-home-member-add"
        aria-label={tr('Add member')}
        onClick={() => void controller.handleAddMember().catch((error: unknown) => console.warn(error))}
      >
        <img src="images/home/member_add.png" alt="" width={70} height={70} />
      </button>
    </div>
  );
});

const TileList = observer(function TileList({ controller }: { controller: HomeController }) {
  return (
    <div className="korvel-home-tiles">
      {controller.state.deviceList.map((tile, index) => (
        <HomeTile
          // Tiles are replaced as a whole list; one kind appears once.
          // biome-ignore lint/suspicious/noArrayIndexKey: a kind may be missing, the position is stable within a list
          key={`${tile.type}-${index}`}
          tile={tile}
          onLive={() => controller.handleToOximeter(tile)}
          onRecords={() => controller.handleOximeterRecord(tile)}
        />
      ))}
      <button
        type="button"
        className="korvel-home-manage"
        onClick={() => void controller.manageDevice().catch((error: unknown) => console.warn(error))}
      >
        <GridIcon />
        <span>{tr('Management Card')}</span>
      </button>
    </div>
  );
});

const HomeScreen = observer(function HomeScreen({ controller }: { controller: HomeController }) {
  return (
    <div className="korvel-home">
      <header className="korvel-home-head">
        <img className="korvel-home-head-bg" src="images/home/bg.png" alt="" width={190} />
        <MemberStrip controller={controller} />
      </header>
      <div className="korvel-home-body">
        {refreshWidget(<TileList controller={controller} />, controller.refreshController, () =>
          controller.onRefresh(),
        )}
      </div>
    </div>
  );
});

const HomePage = observer(function HomePage() {
  const controller = useFind(HomeController);
  // The record and device pages' charts draw text: their font is set up while the home page idles.
  useEffect(() => afterFirstPaint(warmChartFont), []);
  return (
    <DrawerUserController
      menuWidthFactor={MENU_WIDTH_FACTOR}
      onSelect={(index) => controller.changeIndex(index)}
      pageView={<HomeScreen controller={controller} />}
    />
  );
});

export default HomePage;
