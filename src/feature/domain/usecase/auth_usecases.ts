/*
 * Sends the account requests under a loading overlay: each request method hands a closure to
 * `withLoading` and returns its promise. Sign-out then also ends the local session through the
 * shared `AuthService`. The two address methods send nothing and read the locale on each call, so
 * a change of language shows in the next address.
 */
import { ConfigStore } from '../../../config/config_store';
import { UrlsConfig } from '../../../core/utils/urls_config';
import type { BodyMap, QueryMap } from '../../data/data_source/remote_data_source';
import type { UserInfos } from '../../data/model/user_infos';
import { AuthService } from '../../presentation/common/services/auth_service';
import type { AuthRepository } from '../adapters/auth_repository';
import { withLoading } from './with_loading';

export class AuthUsecases {
  constructor(private readonly repository: AuthRepository) {}

  loginCall(query: QueryMap) {
    return withLoading(() => this.repository.login(query));
  }

  /** A failed request keeps the user signed in. */
  async logOutCall(): Promise<void> {
    // Awaited first so that a rejection skips the local sign-out, and so that the overlay is
    // already down when the sign-out runs.
    await withLoading(() => this.repository.logout());
    AuthService.to.logout();
  }

  registeredCall(body: BodyMap) {
    return withLoading(() => this.repository.register(body));
  }

  sendEmailCall(query: QueryMap) {
    return withLoading(() => this.repository.sendEmailValidation(query));
  }

  checkEmailCall(query: QueryMap) {
    return withLoading(() => this.repository.checkEmailValidation(query));
  }

  changePasswordCall(query: QueryMap) {
    return withLoading(() => this.repository.changePassword(query));
  }

  saveUser(user: UserInfos) {
    return withLoading(() => this.repository.saveUser(user));
  }

  privacyUrlCall(): string {
    return `${UrlsConfig.webHost}/#/overseasPrivacy?type=${ConfigStore.to.locale.languageCode}`;
  }

  agreeMentUrlCall(): string {
    return `${UrlsConfig.webHost}/#/overseasUser?type=${ConfigStore.to.locale.languageCode}`;
  }
}
