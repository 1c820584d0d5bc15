import { observer } from 'mobx-react-lite';
import { tr } from '../../../../platform/i18n';
import { useFind } from '../../../../platform/registry/use_find';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import { baseAppBar } from '../../widgets/base_app_bar';
import { MemberAvatar } from '../../widgets/member_avatar';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import { HomeController } from './home_controller';
import './profile_view.css';
import { ArrowForwardIcon } from '../../widgets/arrow_forward_icon';

/** The account holder's own member cannot be deleted. */
const HOLDER_IDENTITY = 1;

function AddCircleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z" />
    </svg>
  );
}

const ProfileRow = observer(function ProfileRow({
  member,
  controller,
}: {
  member: UserMemberEntity;
  controller: HomeController;
}) {
  const row = (
    <button
      type="button"
      className="korvel-profile-row"
      data-member-id={member.memberUserId ?? ''}
      onClick={() => controller.updateMember(String(member.memberNumber ?? null), member.memberUserId)}
    >
      <MemberAvatar imageUrl={member.imageUrl} />
      <span className="korvel-profile-texts">
        <span className="korvel-profile-name">{member.chineseName ?? ''}</span>
        <span className="korvel-profile-nationality">{member.nationality ?? ''}</span>
      </span>
      <ArrowForwardIcon color="#888485" />
    </button>
  );
  if (member.identity === HOLDER_IDENTITY) return row;
  return (
    <SwipeDeleteRow
      onDelete={() =>
        void controller
          .handleDeleteMember(String(member.memberNumber ?? null), member.memberUserId)
          .catch((error: unknown) => console.warn(error))
      }
    >
      {row}
    </SwipeDeleteRow>
  );
});

/** The member profile list: the home controller's members, each to edit or, but the holder, to delete. */
const ProfileView = observer(function ProfileView() {
  const controller = useFind(HomeController);
  return (
    <div className="korvel-profile">
      {baseAppBar({
        title: tr('My Profile'),
        actions: [
          <button
            key="add"
            type="button"
            className="korvel-profile-add"
            aria-label={tr('Add member')}
            onClick={() => void controller.handleAddMember().catch((error: unknown) => console.warn(error))}
          >
            <AddCircleIcon />
          </button>,
        ],
      })}
      <div className="korvel-profile-list">
        {controller.state.memberList.map((member, index) => (
          <ProfileRow
            key={member.memberUserId ?? `member-${index}`}
            member={member}
            controller={controller}
          />
        ))}
      </div>
    </div>
  );
});

export default ProfileView;
