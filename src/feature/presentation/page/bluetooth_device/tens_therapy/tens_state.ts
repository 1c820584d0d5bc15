import { makeObservable, observable, observableShallow } from 'mobx';
import type { AdapterStatus } from '../../../../../platform/ble/ble_central';
import type { TENSEntity } from './tens_entity';

export class TENSState {
  bleStatus: AdapterStatus = 'unknown';
  /** The member's units in list-page order; replaced whole when a unit comes or goes. */
  TENSList: readonly TENSEntity[] = [];
  /** Raised to rebuild the pages after a unit's frame or link change. */
  reloadTap = 0;

  constructor() {
    makeObservable(this, {
      bleStatus: observable,
      TENSList: observableShallow,
      reloadTap: observable,
    });
  }
}
