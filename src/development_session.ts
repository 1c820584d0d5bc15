import { RemoteDataSource } from './feature/data/data_source/remote_data_source';
import { AuthRepositoryImp } from './feature/data/repositories/auth_repository_imp';
import { UserMemberRepositoryImp } from './feature/data/repositories/user_member_repository_imp';
import { AuthUsecases } from './feature/domain/usecase/auth_usecases';
import { UserMemberUsecases } from './feature/domain/usecase/user_member_usecases';
import { AuthService } from './feature/presentation/common/services/auth_service';
import { registry } from './platform/registry';

/**
 * Signs in on the simulated platform from the browser console (or a test) and makes a member current, as
 * the login and home pages do, so that the device pages can be used before those pages exist.
 */
export async function signInForDevelopment(email: string, password: string): Promise<void> {
  const remote = registry.find(RemoteDataSource);
  const model = await new AuthUsecases(new AuthRepositoryImp(remote)).loginCall({
    password,
    username: email,
  });
  const auth = AuthService.to;
  await auth.login(model);
  const account = auth.userInfo;
  const members =
    (await new UserMemberUsecases(new UserMemberRepositoryImp(remote)).listUserMemberPregnant(account.id)) ??
    [];
  const checked = members.filter((member) => member.abroadCheckedFlag === true).at(-1);
  auth.userMember = checked ?? {};
  auth.currentUserId = checked?.memberUserId ?? account.id ?? '';
  auth.currentUserName = checked?.chineseName ?? account.chineseName ?? account.nickName ?? '';
}
