/*
 * Reads and changes an account's members through the remote data source, and fetches an upload
 * token the same way. Most methods return the reply's data, undefined when missing; removal
 * returns the envelope and throws without one.
 */
import { UserMemberRepository } from '../../domain/adapters/user_member_repository';
import type { UserMemberEntity } from '../../domain/entities/user_member_entity';
import type { QueryMap, RemoteDataSource } from '../data_source/remote_data_source';
import { dataOf, envelopeOf } from './reply_parts';

export class UserMemberRepositoryImp extends UserMemberRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  async getUserMemberPregnant(memberNumber?: string, memberUserId?: string) {
    return dataOf(await this.remote.getUserMemberPregnant(memberNumber, memberUserId));
  }

  async listUserMemberPregnant(userId?: string) {
    return dataOf(await this.remote.listUserMemberPregnant(userId));
  }

  /**
   * `memberNumber` is a number here but a string in `getUserMemberPregnant`.
   */
  async removeMember(memberNumber?: number, memberUserId?: string) {
    return envelopeOf(await this.remote.removeMember(memberNumber, memberUserId));
  }

  async saveMemberCheckedFlag(query: QueryMap) {
    return dataOf(await this.remote.saveMemberAbroadCheckedFlag(query));
  }

  /**
   * Takes the envelope directly, since `envelopeOf` would throw on a reply without a body, which
   * this call allows.
   */
  async saveOrUpdateMemberPregnant(member: UserMemberEntity) {
    return (await this.remote.saveOrUpdateMemberPregnant(member)).data;
  }

  async getQiNiuToken() {
    return dataOf(await this.remote.getQiNiuToken());
  }
}
