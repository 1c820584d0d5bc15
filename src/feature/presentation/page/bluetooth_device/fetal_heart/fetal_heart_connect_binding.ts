/*
 * Sets up the registry for the route that offers the fetal heart connections. The repository and
 * use cases are registered as factories, while the controller is constructed on the spot, and
 * looking up its arguments is what pulls those factories into use. A remote data source therefore
 * has to be in the registry before the route is pushed.
 */
import type { CloudUploadUtil } from '../../../../../core/utils/cloud_upload_util';
import type { Binding, BindingContext } from '../../../../../platform/navigation';
import { RemoteDataSource } from '../../../../data/data_source/remote_data_source';
import { FetalHeartRepositoryImp } from '../../../../data/repositories/fetal_heart_repository_imp';
import { FetalHeartRepository } from '../../../../domain/adapters/fetal_heart_repository';
import { FetalHeartUsecases } from '../../../../domain/usecase/fetal_heart_usecases';
import { UserMemberUsecases } from '../../../../domain/usecase/user_member_usecases';
import { putUserMemberUsecases } from '../../../common/usecase_bindings';
import { FetalHeartConnectController } from './fetal_heart_connect_controller';

/** "/fetal_heart_connect": the controller is made at once, so its handler is installed as the page opens. */
export class FetalHeartConnectBinding implements Binding {
  /** Tests hand in an upload over their own storage. */
  constructor(private readonly uploader?: () => CloudUploadUtil) {}

  dependencies({ registry }: BindingContext): void {
    putUserMemberUsecases(registry);
    // The factory delays the RemoteDataSource lookup until the repository is first asked for.
    registry.lazyPut(
      FetalHeartRepository,
      () => new FetalHeartRepositoryImp(registry.find(RemoteDataSource)),
    );
    registry.lazyPut(FetalHeartUsecases, () => new FetalHeartUsecases(registry.find(FetalHeartRepository)));
    // Comes last because its constructor arguments are looked up right here, so the registrations
    // above must already exist. An undefined uploader makes the controller fall back to its
    // default CloudUploadUtil.
    registry.put(
      FetalHeartConnectController,
      new FetalHeartConnectController(
        registry.find(UserMemberUsecases),
        registry.find(FetalHeartUsecases),
        this.uploader,
      ),
    );
  }
}
