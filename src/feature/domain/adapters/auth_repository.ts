import type { BodyMap, QueryMap } from '../../data/data_source/remote_data_source';
import type { LoginModel } from '../../data/model/login_model';
import type { ResultResponse } from '../../data/model/result_response_model';
import type { UserInfos } from '../../data/model/user_infos';

/** Login, sign-out, registration, e-mailed codes, password reset and account cancellation. */
export abstract class AuthRepository {
  /** `query` holds `username` and `password`; the OAuth client entries are added here. */
  abstract login(query: QueryMap): Promise<LoginModel | undefined>;
  /** The reply is not read. */
  abstract logout(): Promise<void>;
  abstract register(body: BodyMap): Promise<ResultResponse<unknown>>;
  abstract sendEmailValidation(query: QueryMap): Promise<ResultResponse<unknown>>;
  abstract checkEmailValidation(query: QueryMap): Promise<ResultResponse<unknown>>;
  abstract changePassword(query: QueryMap): Promise<ResultResponse<unknown>>;
  abstract saveUser(user: UserInfos): Promise<ResultResponse<unknown>>;
}
