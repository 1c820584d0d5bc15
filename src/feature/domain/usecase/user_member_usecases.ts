/*
 * Forwards member calls to the repository, and for two of them blocks the screen while the request
 * runs. On failure withLoading leaves the overlay to the HTTP layer, so these methods need no
 * cleanup of their own.
 */
import type { QueryMap } from '../../data/data_source/remote_data_source';
import type { UserMemberRepository } from '../adapters/user_member_repository';
import type { UserMemberEntity } from '../entities/user_member_entity';
import { withLoading } from './with_loading';

export class UserMemberUsecases {
  constructor(private readonly repository: UserMemberRepository) {}

  /**
   * The member number is text here, whereas removeMember takes a number; neither is converted.
   */
  getUserMemberPregnant(memberNumber?: string, memberUserId?: string) {
    return withLoading(() => this.repository.getUserMemberPregnant(memberNumber, memberUserId));
  }

  /** Absent, not empty, when the account has no members on record. */
  listUserMemberPregnant(userId?: string) {
    return this.repository.listUserMemberPregnant(userId);
  }

  /**
   * Resolves to the whole envelope, not just its data.
   */
  removeMember(memberNumber?: number, memberUserId?: string) {
    return withLoading(() => this.repository.removeMember(memberNumber, memberUserId));
  }

  saveMemberCheckedFlagCall(query: QueryMap) {
    return this.repository.saveMemberCheckedFlag(query);
  }

  /** For a new member the envelope's data carries its id. */
  saveOrUpdateMemberPregnantCall(member: UserMemberEntity) {
    return this.repository.saveOrUpdateMemberPregnant(member);
  }

  getQiNiuToken() {
    return this.repository.getQiNiuToken();
  }
}
