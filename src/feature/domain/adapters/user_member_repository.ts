import type { QueryMap } from '../../data/data_source/remote_data_source';
import type { ResultResponse } from '../../data/model/result_response_model';
import type { UserMemberEntity } from '../entities/user_member_entity';

/** The family members of an account and the upload token of the object storage. */
export abstract class UserMemberRepository {
  abstract getUserMemberPregnant(
    memberNumber?: string,
    memberUserId?: string,
  ): Promise<UserMemberEntity | undefined>;
  /** Absent, not empty, when the reply has no list. */
  abstract listUserMemberPregnant(userId?: string): Promise<UserMemberEntity[] | undefined>;
  abstract removeMember(memberNumber?: number, memberUserId?: string): Promise<ResultResponse<unknown>>;
  abstract saveMemberCheckedFlag(query: QueryMap): Promise<unknown>;
  /** Absent when the reply has no body. */
  abstract saveOrUpdateMemberPregnant(member: UserMemberEntity): Promise<ResultResponse<unknown> | undefined>;
  abstract getQiNiuToken(): Promise<string | undefined>;
}
