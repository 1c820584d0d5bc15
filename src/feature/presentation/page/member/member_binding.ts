import { CloudUploadUtil } from '../../../../core/utils/cloud_upload_util';
import type { Binding, BindingContext } from '../../../../platform/navigation';
import { platform } from '../../../../platform/platform';
import { UserMemberUsecases } from '../../../domain/usecase/user_member_usecases';
import { putUserMemberUsecases } from '../../common/usecase_bindings';
import { MemberController } from './member_controller';
import { type MemberPageUi, memberPageUi } from './member_page_ui';

/** The route "/member" with its query "memberNumber", "memberUserId" and "isUpdate". */
export class MemberBinding implements Binding {
  /** Tests hand in their own sheets, pickers and upload. */
  constructor(
    private readonly ui: MemberPageUi = memberPageUi,
    private readonly upload: () => CloudUploadUtil = () => new CloudUploadUtil(),
  ) {}

  dependencies({ params, registry }: BindingContext): void {
    putUserMemberUsecases(registry);
    registry.lazyPut(
      MemberController,
      () =>
        new MemberController(
          params.memberNumber ?? null,
          params.memberUserId ?? null,
          params.isUpdate ?? null,
          registry.find(UserMemberUsecases),
          this.upload(),
          platform().photoPicker,
          platform().files,
          this.ui,
        ),
    );
  }
}
