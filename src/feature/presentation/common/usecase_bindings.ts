import type { Registry } from '../../../platform/registry';
import { RemoteDataSource } from '../../data/data_source/remote_data_source';
import { AuthRepositoryImp } from '../../data/repositories/auth_repository_imp';
import { UserMemberRepositoryImp } from '../../data/repositories/user_member_repository_imp';
import { UserRepositoryImp } from '../../data/repositories/user_repository_imp';
import { AuthRepository } from '../../domain/adapters/auth_repository';
import { UserMemberRepository } from '../../domain/adapters/user_member_repository';
import { UserRepository } from '../../domain/adapters/user_repository';
import { AuthUsecases } from '../../domain/usecase/auth_usecases';
import { DeviceUsecases } from '../../domain/usecase/device_usecases';
import { UserMemberUsecases } from '../../domain/usecase/user_member_usecases';

/** What several account pages' bindings register, lazily; a type already registered keeps its instance. */

export function putUserMemberUsecases(registry: Registry): void {
  registry.lazyPut(UserMemberRepository, () => new UserMemberRepositoryImp(registry.find(RemoteDataSource)));
  registry.lazyPut(UserMemberUsecases, () => new UserMemberUsecases(registry.find(UserMemberRepository)));
}

export function putUserRepository(registry: Registry): void {
  registry.lazyPut(UserRepository, () => new UserRepositoryImp(registry.find(RemoteDataSource)));
}

/** `tag` gives a page use cases of its own beside those another page registered. */
export function putDeviceUsecases(registry: Registry, tag = ''): void {
  putUserRepository(registry);
  registry.lazyPut(DeviceUsecases, () => new DeviceUsecases(registry.find(UserRepository)), { tag });
}

export function putAuthUsecases(registry: Registry): void {
  registry.lazyPut(AuthRepository, () => new AuthRepositoryImp(registry.find(RemoteDataSource)));
  registry.lazyPut(AuthUsecases, () => new AuthUsecases(registry.find(AuthRepository)));
}
