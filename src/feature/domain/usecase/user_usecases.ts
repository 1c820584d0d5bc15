import type { UserRepository } from '../adapters/user_repository';
import type { UpdateVersionEntity } from '../entities/update_version_entity';

export class UserUsecases {
  constructor(private readonly repository: UserRepository) {}

  /**
   * `type` is 9 on Android and 10 on iOS. The home page reads only `version.forceInstall`, so it is made to
   * follow `isForceInstall` here.
   */
  async getLatestVersionForApp(
    type?: number,
    versionCode?: number,
  ): Promise<UpdateVersionEntity | undefined> {
    const result = await this.repository.getLatestVersionForApp(type, versionCode);
    if (result?.isUpdate === true) {
      if (result.version) result.version.forceInstall = result.isForceInstall === true ? 1 : 0;
    } else {
      console.log('已是最新版本');
    }
    return result;
  }
}
