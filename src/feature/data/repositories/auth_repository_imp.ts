import { deployment } from '../../../config/deployment';
import { AuthRepository } from '../../domain/adapters/auth_repository';
import type { BodyMap, QueryMap, RemoteDataSource } from '../data_source/remote_data_source';
import type { UserInfos } from '../model/user_infos';
import { dataOf, envelopeOf } from './reply_parts';

/** A caller's own `clientId` is replaced in place, never sent twice. */
function withClientId<M extends QueryMap | BodyMap>(map: M): M {
  return { ...map, clientId: deployment.oauthClientId };
}

export class AuthRepositoryImp extends AuthRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  async login(query: QueryMap) {
    const reply = await this.remote.oauth({
      ...query,
      client_id: deployment.oauthClientId,
      client_secret: deployment.oauthClientSecret,
      grant_type: 'password',
    });
    return dataOf(reply);
  }

  async logout() {
    await this.remote.logout();
  }

  async register(body: BodyMap) {
    return envelopeOf(await this.remote.registerUser(withClientId(body)));
  }

  async sendEmailValidation(query: QueryMap) {
    return envelopeOf(await this.remote.sendEmailCode(withClientId(query)));
  }

  async checkEmailValidation(query: QueryMap) {
    return envelopeOf(await this.remote.checkedEmailCode(withClientId(query)));
  }

  async changePassword(query: QueryMap) {
    return envelopeOf(await this.remote.changePassword(query));
  }

  async saveUser(user: UserInfos) {
    return envelopeOf(await this.remote.saveUser(user));
  }
}
