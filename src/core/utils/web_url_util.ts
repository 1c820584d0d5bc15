import { AuthService } from '../../feature/presentation/common/services/auth_service';
import { UrlsConfig } from './urls_config';

/**
 * The help pages' address. It carries the session token because the web host's page reads it there, so it is
 * opened only in the isolated in-app web view and never written to a log.
 */
export const WebUrlUtil = {
  webUrlHandle(): string {
    return `${UrlsConfig.webHost}/appHelpDetails?url=${UrlsConfig.getHost()}&token=${AuthService.to.token}`;
  },
};
