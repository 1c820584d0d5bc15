/*
 * Renders the account's members as tappable rows, with swipe to delete where a member may be
 * deleted and an add button in the app bar. The page keeps no state of its own: it reads the
 * member list from the home controller's state and passes each action back to that controller,
 * which therefore has to be registered before the page renders. Page and row are MobX observers,
 * so a replaced list is drawn again without further wiring.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../platform/i18n';
import { useFind } from '../../../../platform/registry/use_find';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import { AddCircleIcon } from '../../widgets/add_circle_icon';
import { baseAppBar } from '../../widgets/base_app_bar';
import { IconButton } from '../../widgets/icon_button';
import { MemberAvatar } from '../../widgets/member_avatar';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import { HomeController } from './home_controller';
import './profile_view.css';
import { ArrowForwardIcon } from '../../widgets/arrow_forward_icon';

/** The account holder's own member cannot be deleted. */
const HOLDER_IDENTITY = 1;

const ProfileRow = observer(function ProfileRow({
  member,
  controller,
}: {
  member: UserMemberEntity;
  controller: HomeController;
}) {
  // A missing member number is sent as the text "null", here and on deletion, while the member id
  // is passed on as it is, undefined included.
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
  // Returning the bare row leaves the holder without a delete gesture, yet still tappable. A
  // member with no identity value does get the swipe wrapper.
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
  // Rows are keyed by member id, so the remaining rows keep their identity when one is deleted;
  // the index serves only members without an id.
  return (
    <div className="korvel-profile">
      {baseAppBar({
        title: tr('My Profile'),
        actions: [
          <IconButton
            key="add"
            className="korvel-profile-add"
            label={tr('Add member')}
            onClick={() => void controller.handleAddMember().catch((error: unknown) => console.warn(error))}
          >
            <AddCircleIcon />
          </IconButton>,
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

/**
 * The module's only export: index.ts loads it by dynamic import, so lazyPage has to find the page
 * here.
 */
export default ProfileView;
