import { deployment } from '../../config/deployment';
import { StorageService } from './storage_service';

/** The API host: the one stored by the hidden host page, else production. */
export const UrlsConfig = {
  getHost(): string {
    const stored = StorageService.to.getString('host');
    return stored !== '' ? stored : deployment.apiHosts.production;
  },

  get webHost(): string {
    return deployment.webHost;
  },
};

/** Paths whose refusals reach their caller as envelopes and whose failures as empty envelopes. */
export const handleUrl: readonly string[] = [
  '/abroad/v1/abroadTool/getUserIndexToolList',
  '/abroad/v1/monitor/saveBooldOxygen',
  '/abroad/v1/monitor/saveEarlyFetalData',
];
